// Bundle-size budget for `size-limit`. The built page's hashed file names change with every
// build, so the list of files is read from dist/index.html: every script it loads up front
// (entry and modulepreload links), which is what runs before sign-in. Gzip size, at most 120.7 KB
// (size-limit counts 1 KB as 1000 bytes): the goal is 100 KB, this is about where the page stands, so
// that nothing more is added to it.
module.exports = import('./scripts/lib/bundle.mjs').then(({ initialBundleChecks }) =>
  initialBundleChecks({ root: __dirname, limit: '120.7 KB' }),
);
