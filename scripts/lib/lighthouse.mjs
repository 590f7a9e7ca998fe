// Runs Lighthouse against a page in the system's Chromium, headless, for the benchmarks and
// checks that score the built client (performance, accessibility, best practices). Each run
// has a Chromium of its own, with an empty profile, closed again when the run ends.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/**
 * One Lighthouse run of `url` with the mobile preset (Lighthouse's default: a mid-range phone,
 * its CPU slowed four times and a slow 4G line, simulated), or the desktop preset.
 *
 * @param {{ url: string, categories?: string[], preset?: 'mobile' | 'desktop' }} options
 * @returns {Promise<{
 *   scores: Record<string, number | null>,
 *   audits: Record<string, number | null>,
 *   errors: Record<string, string>,
 * }>}
 *   category scores from 0 to 100 (null where Lighthouse could not score the category), each
 *   audit's numeric value (milliseconds, or a share for the layout shift), and the audits that
 *   failed with their error
 */
export async function runLighthouse({ url, categories = ['performance'], preset = 'mobile' }) {
  const found = findChromium();
  if (found.path === null) throw new Error(found.reason);
  const chrome = await chromeLauncher.launch({
    chromePath: found.path,
    // As the browser tests run it: without Chromium's sandbox, which refuses to start as root.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const config =
      preset === 'desktop'
        ? (await import('lighthouse/core/config/desktop-config.js')).default
        : undefined;
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: categories },
      config,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      Object.entries(lhr.categories).map(([name, category]) => [
        name,
        category.score === null ? null : Math.round(category.score * 100),
      ]),
    );
    const audits = Object.fromEntries(
      Object.entries(lhr.audits).map(([name, audit]) => [name, audit.numericValue ?? null]),
    );
    const errors = Object.fromEntries(
      Object.entries(lhr.audits)
        .filter(([, audit]) => audit.errorMessage)
        .map(([name, audit]) => [name, audit.errorMessage]),
    );
    return { scores, audits, errors };
  } finally {
    await chrome.kill();
  }
}
