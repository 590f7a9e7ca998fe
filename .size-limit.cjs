// Bundle-size budget for `size-limit`. The built page's hashed file names change with every
// build, so the list of files is read from dist/index.html: every script it loads up front
// (entry and modulepreload links), which is what runs before sign-in. Gzip size, at most 100 KB
// (size-limit counts 1 KB as 1000 bytes): what the landing and the gate do not need is fetched
// after the first screen, in chunks of its own.
module.exports = import('./scripts/lib/bundle.mjs').then(({ initialBundleChecks }) =>
  initialBundleChecks({ root: __dirname, limit: '100 KB' }),
);
