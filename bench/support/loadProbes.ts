// What the cold-load benchmark reads of a page: functions run in the page (handed to
// `page.evaluate` or `addInitScript`, so each stands alone) and the browser-side count of fetches.
import type { CDPSession } from '@playwright/test';

/** The protocols of the page and of everything it fetched, as the page's timing reports them. */
export function protocolsUsed(): string[] {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  return [...new Set(entries.map((entry) => entry.nextHopProtocol || 'unknown'))];
}

/**
 * Counts, per address, the responses that came over the line: one the browser answers from its
 * cache (a media element's range request for music fetched ahead, say) is not a second fetch.
 */
export function countFetches(cdp: CDPSession): Map<string, number> {
  const fetched = new Map<string, number>();
  const fromCache = new Set<string>();
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (fromCache.has(requestId) || response.fromDiskCache || response.fromPrefetchCache) return;
    if (response.url.startsWith('data:')) return;
    fetched.set(response.url, (fetched.get(response.url) ?? 0) + 1);
  });
  return fetched;
}

/**
 * The longest stretch, up to `until` (the page's clock), in which no request of the page was on
 * the line: between the start of the navigation and the last response's end, every moment is
 * covered by some request from its start to its response's end, or counted as idle.
 */
export function longestIdle(until: number): number {
  const spans = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ]
    .map((entry) => [entry.startTime, (entry as PerformanceResourceTiming).responseEnd] as const)
    .filter(([start]) => start <= until)
    .sort(([a], [b]) => a - b);
  let covered = 0;
  let longest = 0;
  for (const [start, end] of spans) {
    longest = Math.max(longest, start - covered);
    covered = Math.max(covered, end);
  }
  return longest;
}

/**
 * What had arrived when the gate appeared (`until`, the page's clock): the page's and its
 * files' bytes as sent, and the scripts among them. What comes after the gate is not counted.
 */
export function arrivedBefore(until: number): { bytes: number; scripts: string[] } {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  const arrived = entries.filter((entry) => entry.responseEnd <= until);
  return {
    bytes: arrived.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    scripts: arrived
      .map((entry) => new URL(entry.name))
      .filter((address) => address.pathname.endsWith('.js'))
      .map((address) => address.pathname),
  };
}

/**
 * Notes on the page's clock when the gate screen first appears, and when the client logged each
 * of the given lines. The client writes its lines a moment after it logs them, several to one
 * console call (joined by line breaks); each line starts with the time it was logged
 * ("hh:mm:ss:ms", local time), then its name, a tab and its text, and that time is the step's.
 */
export function watchForTheGate({
  selector,
  lines,
}: {
  selector: string;
  lines: Record<string, string>;
}) {
  const page = window as unknown as { gateAt: number; stepsAt: Record<string, number> };
  page.stepsAt = {};
  const seen = (): boolean => {
    if (!document.querySelector(selector)) return false;
    page.gateAt = performance.now();
    return true;
  };
  new MutationObserver((_changes, observer) => {
    if (seen()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  /** A line's time on the page's clock; the time of its arrival when it has none. */
  const loggedAt = (line: string): number => {
    const stamp = /^(\d\d):(\d\d):(\d\d):(\d+) /.exec(line);
    if (!stamp) return performance.now();
    const at = new Date();
    const [, hours, minutes, seconds, millis] = stamp.map(Number) as number[];
    at.setHours(hours!, minutes!, seconds!, millis!);
    // A line logged before midnight and written after it.
    if (at.getTime() > Date.now() + 1000) at.setDate(at.getDate() - 1);
    return at.getTime() - performance.timeOrigin;
  };
  for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    const write = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      for (const line of String(args[args.length - 1]).split('\n')) {
        const text = line.slice(line.indexOf('\t') + 1);
        for (const [step, start] of Object.entries(lines)) {
          if (!(step in page.stepsAt) && text.startsWith(start))
            page.stepsAt[step] = loggedAt(line);
        }
      }
      write(...args);
    };
  }
}
