/*
 * Loads the locally served client three times over a slowed network and prints the last load's
 * timeline: timestamped log lines and screen appearances gathered in `window.__t`, then resource
 * timings.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
for (let i = 0; i < 3; i++) {
// A new context starts with an empty cache, so every pass is a cold load.
const ctx = await b.newContext(); const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page); await cdp.send('Network.enable');
// Throughput is in bytes per second: 1,500,000 × 8 makes 12 Mbit/s down.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: 1_500_000, uploadThroughput: 750_000 });
// Must be registered before `goto`, so the console is wrapped before the page's scripts log. `__l`
// limits LANDING to one entry; the gate's appearance ends the observing.
await page.addInitScript(() => { window.__t = []; for (const m of ['log', 'info', 'debug', 'warn']) { const o = console[m]; console[m] = function (...a) { const s = a.map(String).join(' '); for (const l of s.split('\n')) if (/preload|manifest|Gate|load sound|status/i.test(l)) window.__t.push(Math.round(performance.now()) + ' ' + l.slice(-70)); return o.apply(this, a); }; } new MutationObserver((_c, ob) => { if (document.querySelector('[data-layout="modules/gate/gate"]')) { window.__t.push(Math.round(performance.now()) + ' GATE'); ob.disconnect(); } if (document.querySelector('[data-layout="modules/landing/landing"]') && !window.__l) { window.__l = 1; window.__t.push(Math.round(performance.now()) + ' LANDING'); } }).observe(document, { childList: true, subtree: true }); });
await page.goto('http://127.0.0.1:8091/');
await page.locator('[data-layout="modules/gate/gate"]').waitFor();
const t = await page.evaluate(() => window.__t);
// Start and end share the clock of `performance.now()`, so these rows line up with the entries of
// `__t`.
const res = await page.evaluate(() => performance.getEntriesByType('resource').filter(e => /audio|soundPack|browserF|status/.test(e.name)).map(e => [Math.round(e.startTime), Math.round(e.responseEnd), e.name.split('/').pop()].join(' ')));
if (i == 2) { console.log(t.filter(l => !/load sound/.test(l)).join('\n')); console.log(res.join('\n')); }
await ctx.close();
}
await b.close();
