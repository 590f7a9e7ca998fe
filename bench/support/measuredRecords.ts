/**
 * The probe's records as the page finishes measuring them. The page hands each one over through
 * a binding once its frame has ended, so that the bench runs no evaluation in the page, which
 * would take the page's main thread, while a ball or a dab is being measured.
 */
import type { Page } from '@playwright/test';
import { MEASURED_BINDING, type ProbeList } from './pageProbe';

export interface MeasuredRecords {
  /** Record `index` of a list once measured to its frame's end; a failure after `timeoutMs`. */
  wait<T>(list: ProbeList, index: number, timeoutMs?: number): Promise<T>;
}

/** Installs the binding on the page; it holds for the documents the page loads later. */
export async function watchMeasured(page: Page): Promise<MeasuredRecords> {
  const done = new Map<string, unknown>();
  const waiting = new Map<string, (record: unknown) => void>();
  const keyOf = (list: ProbeList, index: number) => `${list} ${index}`;
  await page.exposeBinding(
    MEASURED_BINDING,
    (_source, list: ProbeList, index: number, record: unknown) => {
      const key = keyOf(list, index);
      done.set(key, record);
      waiting.get(key)?.(record);
      waiting.delete(key);
    },
  );
  return {
    wait<T>(list: ProbeList, index: number, timeoutMs = 20_000): Promise<T> {
      const key = keyOf(list, index);
      if (done.has(key)) return Promise.resolve(done.get(key) as T);
      return new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(key);
          reject(new Error(`Timed out waiting for the page to measure ${key}`));
        }, timeoutMs);
        waiting.set(key, (record) => {
          clearTimeout(timer);
          resolve(record as T);
        });
      });
    },
  };
}
