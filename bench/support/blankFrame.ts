/**
 * The browser's own cost of a frame, for reading the game screen's figures beside: a blank page
 * in a browser context of its own, at the same CPU speed, changes a line of text and puts a new
 * item first in a list, and that change is measured as the probe measures a ball (the change with
 * its microtasks, then the next frame from its start to a MessageChannel message posted from its
 * animation frame callback). What it takes is what any page's frame takes in this browser on
 * this machine at that moment, whatever the page shows.
 */
import type { Browser } from '@playwright/test';
import { sleep } from './browserBench';

const SAMPLES = 40;
/** Between two changes: the frame of the one before is long done. */
const GAP_MS = 150;

export async function blankFrame(browser: Browser, cpuSlowdown: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    await page.setContent('<p id="line">0</p><ol id="list"></ol>');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      await sleep(GAP_MS);
      samples.push(
        await page.evaluate(
          (count) =>
            new Promise<number>((resolve) => {
              // In a task of its own, as a message's handler runs, not in the evaluation's.
              setTimeout(() => {
                const start = performance.now();
                document.getElementById('line')!.textContent = `line ${count}`;
                const item = document.createElement('li');
                item.textContent = String(count);
                document.getElementById('list')!.prepend(item);
                queueMicrotask(() => {
                  const flushed = performance.now();
                  requestAnimationFrame((frameTime) => {
                    const frameStart = Math.max(frameTime, flushed);
                    const channel = new MessageChannel();
                    channel.port1.onmessage = () => {
                      channel.port1.close();
                      resolve(flushed - start + (performance.now() - frameStart));
                    };
                    channel.port2.postMessage(0);
                  });
                });
              }, 0);
            }),
          i,
        ),
      );
    }
    return samples;
  } finally {
    await context.close();
  }
}
