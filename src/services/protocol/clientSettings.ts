/**
 * The server's dotted settings (the status check's configSettings) as a tree, and the client
 * branch read from it: client.all over client.GenericAndroid, merged level by level. The client
 * and the local game server read it the same way, so that what a client shows and what the
 * server credits come from one setting.
 */
import type { ConfigSetting } from './status.ts';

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

/** The merged client branch of a settings list, or null when it has no "client" branch. */
export function clientBranch(settings: readonly ConfigSetting[]): SettingsTree | null {
  const tree = foldSettings(settings);
  if (!Object.hasOwn(tree, 'client')) return null;
  const client = tree.client;
  const sides = isTree(client) ? client : {};
  return mergeClientSettings(sides.all, sides.GenericAndroid);
}

/** The client-branch settings of the reward for one watched rewarded video, by reward type. */
export const VIDEO_REWARD_SETTINGS = Object.freeze({
  Coins: 'inAppAds.viewToEarnCoinsReward',
  Volts: 'inAppAds.viewToEarnVoltsReward',
} as const);

/**
 * A reward setting as a whole number (a text is read as a number and cut to its whole part);
 * 0 when it is missing, not a number or not above 0.
 */
export function wholeReward(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}
