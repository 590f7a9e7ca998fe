// Lighthouse on the gate, the first screen of a new player, with the desktop and the phone
// presets, against the built client (`npx vite build` first) served by the local game server.
// Passes when no accessibility audit fails but the viewport's `user-scalable=no` (the stage is
// scaled to the window by the client itself), best practices score 100 and the phone run has a
// largest contentful paint. Run: npm run lighthouse
import { startServer } from '../server/index.ts';
import { failedAudits, PRESETS, runLighthouse } from './lib/lighthouse.mjs';
import { distDir } from '../tests/e2e/support/distDir.ts';

/** The one accessibility audit the page fails on purpose: the viewport tag forbids zooming. */
const ACCEPTED_ACCESSIBILITY = ['meta-viewport'];

const server = await startServer({ port: 0, staticDir: distDir });
const problems: string[] = [];
try {
  for (const preset of PRESETS) {
    const lhr = await runLighthouse(`${server.url}/`, {
      preset,
      categories: ['accessibility', 'best-practices', 'performance'],
    });
    const accessibility = failedAudits(lhr, 'accessibility').filter(
      (id: string) => !ACCEPTED_ACCESSIBILITY.includes(id),
    );
    const bestPractices = Math.round((lhr.categories['best-practices']?.score ?? 0) * 100);
    const lcp = lhr.audits['largest-contentful-paint']?.numericValue;
    console.log(
      `${preset}: accessibility ${Math.round((lhr.categories.accessibility?.score ?? 0) * 100)}` +
        `, best practices ${bestPractices}` +
        `, performance ${Math.round((lhr.categories.performance?.score ?? 0) * 100)}` +
        `, largest contentful paint ${lcp === undefined ? 'none' : `${Math.round(lcp)} ms`}`,
    );
    for (const id of accessibility) problems.push(`${preset}: accessibility audit ${id} fails`);
    if (bestPractices < 100) {
      const failed = failedAudits(lhr, 'best-practices').join(', ');
      problems.push(`${preset}: best practices ${bestPractices} (${failed})`);
    }
    if (preset === 'mobile' && lcp === undefined) {
      problems.push('mobile: no largest contentful paint');
    }
  }
} finally {
  await server.close();
}
for (const problem of problems) console.error(problem);
process.exit(problems.length === 0 ? 0 : 1);
