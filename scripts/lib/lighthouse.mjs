// Runs Lighthouse on a page in the installed Chromium (the one the end-to-end tests drive) and
// gives back its report. Shared by every Lighthouse run of the project: the gate's audit of
// accessibility and best practices, and the performance benchmark. Each run has a Chromium of
// its own, with an empty profile, closed again when the run ends.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/**
 * The presets a run can take: Lighthouse's desktop settings, or its default phone emulation (a
 * mid-range phone, its CPU slowed four times and a slow 4G line, simulated).
 */
export const PRESETS = ['desktop', 'mobile'];

/**
 * Audits `url` with the preset's settings in a headless Chromium started for this run alone.
 * `categories` narrows the run (Lighthouse's category ids); the report is Lighthouse's own.
 */
export async function runLighthouse(url, { preset = 'desktop', categories } = {}) {
  if (!PRESETS.includes(preset)) throw new Error(`no Lighthouse preset "${preset}"`);
  const chromium = findChromium();
  if (chromium.path === null) throw new Error(chromium.reason);
  const chrome = await chromeLauncher.launch({
    chromePath: chromium.path,
    // As the browser tests run it: without Chromium's sandbox, which refuses to start as root.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const flags = { port: chrome.port, output: 'json', logLevel: 'error' };
    if (categories) flags.onlyCategories = categories;
    const result = await lighthouse(url, flags, preset === 'desktop' ? desktopConfig : undefined);
    if (!result) throw new Error(`Lighthouse gave no report for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

/** The audits of a category that failed (a score below 1 where the audit is scored). */
export function failedAudits(lhr, category) {
  return lhr.categories[category].auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .filter((audit) => audit.scoreDisplayMode !== 'informative')
    .map((audit) => audit.id);
}

/**
 * The figures of a report: category scores from 0 to 100 (null where Lighthouse could not score
 * the category), each audit's numeric value (milliseconds, or a share for the layout shift), and
 * the audits that failed with their error.
 */
export function reportFigures(lhr) {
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
}
