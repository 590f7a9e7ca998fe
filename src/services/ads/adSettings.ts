/**
 * The server's dotted settings as a tree, and the client branch the adverts read: client.all
 * over client.GenericAndroid, merged level by level.
 */
import type { ConfigSetting } from '../protocol/status';

export type SettingsTree = { [name: string]: unknown };

const isTree = (value: unknown): value is SettingsTree =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Names that would reach the object machinery rather than a setting. */
const UNSAFE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Each key split at "." and its value stored at the end of its path. A later key that runs
 * through a value set earlier replaces that value with a branch.
 */
export function foldSettings(settings: readonly ConfigSetting[]): SettingsTree {
  const root: SettingsTree = {};
  for (const setting of settings) {
    if (typeof setting !== 'object' || setting === null || typeof setting.key !== 'string')
      continue;
    const path = setting.key.split('.');
    if (path.some((name) => UNSAFE_NAMES.has(name))) continue;
    let branch = root;
    for (const name of path.slice(0, -1)) {
      const next = branch[name];
      if (!isTree(next)) branch[name] = {};
      branch = branch[name] as SettingsTree;
    }
    branch[path.at(-1)!] = setting.value;
  }
  return root;
}

/**
 * Where both sides hold a branch under a name the two are merged the same way; otherwise the
 * value of `all` wins; a name on one side only is taken from it; a missing side is empty.
 */
export function mergeClientSettings(all: unknown, generic: unknown): SettingsTree {
  const first = isTree(all) ? all : {};
  const second = isTree(generic) ? generic : {};
  const merged: SettingsTree = { ...second };
  for (const [name, value] of Object.entries(first)) {
    const other = second[name];
    merged[name] = isTree(value) && isTree(other) ? mergeClientSettings(value, other) : value;
  }
  return merged;
}

/** The value at a dotted path of the tree, or undefined. */
export function settingAt(tree: unknown, path: string): unknown {
  let at: unknown = tree;
  for (const name of path.split('.')) {
    if (!isTree(at) || !Object.hasOwn(at, name)) return undefined;
    at = at[name];
  }
  return at;
}

/** The branch at a dotted path, or undefined when there is none. */
export function branchAt(tree: unknown, path: string): SettingsTree | undefined {
  const branch = settingAt(tree, path);
  return isTree(branch) ? branch : undefined;
}
