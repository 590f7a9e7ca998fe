/*
 * Tests the layout check against small pages written here, without the game or its server. Each
 * faulty page must be reported under its own heading and under no other, and the sound page must
 * give no report. A new kind of fault needs a case in the list and, where it could be confused
 * with something harmless, a harmless likeness in the sound page.
 */
import { expect, test } from '@playwright/test';
import { layoutProblems, NO_PROBLEMS, type LayoutProblems } from './support/layout';

/**
 * The layout check itself, on small pages made to hold one fault each: it finds the fault under
 * its own heading and nothing else, and finds nothing on a sound page of the same parts.
 */

const PAGE_STYLE = `
  body { margin: 0; font: 16px sans-serif; color: white; background: #1d0b33; }
  .panel { position: absolute; background: #3b1d6e; border-radius: 12px; padding: 8px; }
  .icon { display: inline-block; width: 14px; height: 12px; margin-right: 4px; border: 1px solid white; }
`;

/**
 * The type ties found to the headings of LayoutProblems, so a misspelt heading does not compile.
 * The bodies rely on their coordinates: the header panel starts at -40 and is 200 wide, so it
 * covers -40 to 160 and 40 pixels of it lie outside the window.
 */
const CASES: Array<{ fault: string; found: keyof LayoutProblems; body: string }> = [
  {
    fault: 'two texts printed over each other',
    found: 'overlaps',
    body: `<div class="panel" style="left:10px;top:10px;width:300px;height:80px">
      <span style="position:absolute;left:10px;top:10px">Underwater</span>
      <span style="position:absolute;left:40px;top:12px">Prize Pot 600</span></div>`,
  },
  {
    fault: 'a header panel wider than the window',
    found: 'outside',
    body: `<div class="panel" style="left:-40px;top:10px;width:200px;height:40px;overflow:hidden">
      <span style="margin-left:60px">level 1</span></div>`,
  },
  {
    fault: 'a wizard whose step shows nothing',
    found: 'empty',
    body: `<div class="panel" style="left:20px;top:20px;width:400px;height:300px">
      <h1 style="margin:0;font-size:20px">Welcome</h1>
      <div class="wizard-step" style="height:200px"></div>
      <button type="button">Lobby</button></div>`,
  },
  {
    fault: 'a drawn panel with nothing in it',
    found: 'empty',
    body: `<div class="panel" style="left:20px;top:20px;width:240px;height:160px"></div>
      <p style="position:absolute;left:20px;top:200px">Side Player</p>`,
  },
  {
    fault: 'a one-line mark before a text',
    found: 'strays',
    body: `<div class="panel" style="left:20px;top:20px;width:130px;height:40px">
      <span style="display:inline-block;width:14px;height:2px;margin-right:4px;background:white"></span>1 Line</div>`,
  },
  {
    fault: 'a popup whose texts stand on no box of their own',
    found: 'overlaps',
    body: `<div class="panel" style="left:20px;top:20px;width:300px;height:200px">Lobby</div>
      <div class="modal" style="position:fixed;left:60px;top:60px;width:200px;height:100px">
        Watch Videos</div>`,
  },
  {
    fault: 'a picture that does not load',
    found: 'pictures',
    body: `<div class="panel" style="left:20px;top:20px;width:200px;height:100px">
      <img src="/no-such-picture.png" alt="" width="40" height="40"> Shop</div>`,
  },
  {
    fault: 'a placeholder text',
    found: 'placeholders',
    body: `<div class="panel" style="left:20px;top:20px;width:200px;height:60px">Lobby side bar</div>`,
  },
];

/** The same parts put together soundly: none of the faults above. */
const SOUND_PAGE = `
  <div style="position:fixed;inset:0;background:rgba(0,0,0,0.6)"></div>
  <div class="modal panel" style="left:20px;top:20px;width:400px;height:300px">
    <h1 style="margin:0;font-size:20px">Welcome</h1>
    <div class="wizard-step" style="height:120px"><p>Welcome to Tarvona Bingo.</p></div>
    <div><span class="icon" aria-hidden="true"></span>1 Line</div>
    <div style="width:120px;height:2px;background:white;margin:8px 0"></div>
    <button type="button">Lobby</button>
  </div>`;

test.describe('the layout check', () => {
  // A fixed window, as the pages place their parts by pixels. The largest panel, 400 by 300 at
  // 20/20, ends at 420/320 and fits.
  test.use({ viewport: { width: 640, height: 480 } });

  for (const { fault, found, body } of CASES) {
    test(`finds ${fault}, and nothing else`, async ({ page }, testInfo) => {
      // This one route answers everything, so nothing reaches the network. The address ending in a
      // slash gets the page and the rest gets 404, which is what makes the picture of the picture
      // case fail to load.
      await page.route('**/*', (route) =>
        route.request().url().endsWith('/')
          ? route.fulfill({
              contentType: 'text/html',
              body: `<!doctype html><style>${PAGE_STYLE}</style><body>${body}</body>`,
            })
          : route.fulfill({ status: 404 }),
      );
      // A real address is needed, because a path such as "/no-such-picture.png" resolves against
      // it.
      await page.goto('http://layout.test/');
      const problems = await layoutProblems(page, testInfo, 'fixture');
      expect(problems[found]).not.toEqual([]);
      // Empties the expected heading and compares the rest. A result with one overlap and one
      // stray would still differ from NO_PROBLEMS in a case that expects overlaps.
      expect({ ...problems, [found]: [] }).toEqual(NO_PROBLEMS);
    });
  }

  test('finds nothing on a sound page', async ({ page }, testInfo) => {
    await page.setContent(`<style>${PAGE_STYLE}</style>${SOUND_PAGE}`);
    expect(await layoutProblems(page, testInfo, 'sound')).toEqual(NO_PROBLEMS);
  });
});
