// Every package of the lock file accepts the Node.js the README names, so that `npm ci` on it
// installs without an "Unsupported engine" warning.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Version = [number, number, number];

/**
 * `parts` counts the numbers that were written, because "20" and "20.0.0" both give [20, 0, 0] yet
 * a bare "20" has to match 20.20.2.
 */
function parse(text: string): { version: Version; parts: number } {
  const numbers = text
    .replace(/^v/, '')
    .split('.')
    .filter((part) => /^\d+$/.test(part));
  const [major = 0, minor = 0, patch = 0] = numbers.map(Number);
  return { version: [major, minor, patch], parts: numbers.length };
}

/**
 * The first differing number decides and gives the sign: 20.20.2 against 20.19.0 yields 1.
 * Comparing numbers rather than text puts 9 before 10.
 */
function compare(a: Version, b: Version): number {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return (a[i] ?? 0) - (b[i] ?? 0);
  return 0;
}

/** One comparator: `>=1.2`, `<3`, `^20.19.0`, `~1.2`, or a bare (partial) version. */
function satisfiesOne(node: Version, comparator: string): boolean {
  // The two-character operators come first in the pattern; otherwise ">=18" would be read as ">"
  // followed by "=18".
  const [, operator = '', rest = ''] = /^(>=|<=|>|<|=|\^|~)?\s*(.*)$/.exec(comparator) ?? [];
  const { version, parts } = parse(rest);
  const order = compare(node, version);
  switch (operator) {
    case '>=':
      return order >= 0;
    case '>':
      return order > 0;
    case '<=':
      return order <= 0;
    case '<':
      return order < 0;
    case '^':
      return order >= 0 && node[0] === version[0];
    case '~':
      // With only a major written, any minor will do. "~20.19" refuses 20.20.2: the order is fine,
      // but minor 20 is not 19.
      return order >= 0 && node[0] === version[0] && (parts < 2 || node[1] === version[1]);
    default:
      // Serves "=" and bare versions, comparing only the numbers written: "18" takes 18.0.0 and
      // 18.5.1 alike.
      return version.slice(0, parts).every((part, at) => node[at] === part);
  }
}

/** A range: alternatives joined by `||`, each a set of comparators that must all hold. */
export function satisfies(nodeVersion: string, range: string): boolean {
  const node = parse(nodeVersion).version;
  // Blanks after an operator go before the split, or ">= 18" would break into two comparators. For
  // 14.16.0, ">=16 || 14 >=14.17" fails on the left, then passes "14" but not ">=14.17" on the
  // right.
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .filter(Boolean)
      .every((comparator) => comparator === '*' || satisfiesOne(node, comparator)),
  );
}

/** The Node.js release the README names ("Node.js 20.19 or later"). */
function readmeNode(): string {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  const named = /Node\.js (\d+\.\d+) or later/.exec(readme)?.[1];
  if (named === undefined) throw new Error('The README names no Node.js release');
  // Stands for the lowest release the README's wording covers.
  return `${named}.0`;
}

describe('engine ranges', () => {
  it.each([
    ['20.20.2', '^20.19.0 || ^22.13.0 || >=24', true],
    ['20.18.0', '^20.19.0 || ^22.13.0 || >=24', false],
    ['20.20.2', '^22.22.2 || ^24.15.0 || >=26.0.0', false],
    ['20.20.2', '>=22.18', false],
    ['20.20.2', '>= 18', true],
    ['20.20.2', '>=16 || 14 >=14.17', true],
    ['14.16.0', '>=16 || 14 >=14.17', false],
    ['20.20.2', '18 || 20 || >=22', true],
    ['20.20.2', '>=v12.22.7', true],
    ['20.20.2', '~20.19', false],
  ])('node %s against "%s": %s', (node, range, expected) => {
    expect(satisfies(node, range)).toBe(expected);
  });
});

describe('the lock file', () => {
  it('installs on the Node.js release the README names, and the package says the same', () => {
    const lock = JSON.parse(
      readFileSync(new URL('../../package-lock.json', import.meta.url), 'utf8'),
    ) as { packages: Record<string, { engines?: { node?: string } | string[] }> };
    const node = readmeNode();
    const ranges = Object.entries(lock.packages).flatMap(([path, entry]) => {
      // `engines` may be an array, which has no `node` range; such entries are skipped like those
      // without `engines`.
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return range === undefined ? [] : [{ path, range }];
    });
    const refused = ranges.filter(({ range }) => !satisfies(node, range));
    // Comparing with an empty list makes a failure print the path and range of every refused
    // package.
    expect(refused).toEqual([]);
    // The empty path is the project's own entry; 20.19.0 must appear there as ">=20.19".
    expect(ranges.find(({ path }) => path === '')?.range).toBe(`>=${node.replace(/\.0$/, '')}`);
  });
});
