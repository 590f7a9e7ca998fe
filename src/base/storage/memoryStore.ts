import type { KeyValueStore } from './storageService';

export interface MemoryStore extends KeyValueStore {
  /** The stored texts by key. */
  readonly items: Map<string, string>;
}

/** A key-value store held in memory, for tests: spy on its methods to make them fail. */
export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}
