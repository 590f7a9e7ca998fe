/**
 * The browser's own cost of a frame, for reading the game screen's figures beside: a blank page
 * in a browser context of its own, at the same CPU speed, changes a line of text and puts a new
 * item first in a list, and the probe measures that change as it measures a ball
 * (`Probe.measureChange`). What it takes is what any page's frame takes in this browser on this
 * machine at that moment, whatever the page shows.
 */
import type { Browser } from '@playwright/test';
import { sleep } from './browserBench';
import { instrument, type Probe } from './pageProbe';

const SAMPLES = 40;
/** Between two changes: the frame of the one before is long done. */
const GAP_MS = 150;

export async function blankFrame(browser: Browser, cpuSlowdown: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(instrument);
    await page.goto('data:text/html,<p id="line">0</p><ol id="list"></ol>');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      await sleep(GAP_MS);
      const record = await page.evaluate(
        (count) =>
          (window as unknown as { probe: Probe }).probe.measureChange(() => {
            document.getElementById('line')!.textContent = `line ${count}`;
            const item = document.createElement('li');
            item.textContent = String(count);
            document.getElementById('list')!.prepend(item);
          }),
        i,
      );
      samples.push(record.flushed - record.start + (record.frameEnd - record.frameStart));
    }
    return samples;
  } finally {
    await context.close();
  }
}
