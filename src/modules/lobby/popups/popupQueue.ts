import type { Logger } from '../../../base/log/logService';
import type { QueueEntry } from './pendingPopup';

/**
 * The lobby-entry queue: entries shown one at a time, in the order they were added, and the
 * running flag of one run. An entry that fails (a dialog that cannot open, a popup whose
 * promise rejects or that throws) is logged and the queue goes on with the next, so that the
 * flag is always cleared once the queue is empty and a later run can start.
 */
export interface PopupQueue {
  /** True from `begin` until the draining that follows has emptied the queue. */
  readonly running: boolean;
  /** Starts a run; false (and nothing changes) while one is going on. */
  begin(): boolean;
  /** Appends an entry; while no run is draining it waits for the next one. */
  add(entry: QueueEntry): void;
  /** Drains the queue, one entry at a time, after `delayMs`; the run ends when it is empty. */
  drainAfter(delayMs: number): void;
}

export interface PopupQueueParts {
  logger: Pick<Logger, 'error'>;
  setTimer(run: () => void, ms: number): unknown;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens or calls the entry; a synchronous throw becomes a rejected promise. */
function show(entry: NonNullable<QueueEntry>): Promise<unknown> {
  return Promise.resolve().then(() => (typeof entry === 'function' ? entry() : entry.open()));
}

export function createPopupQueue({ logger, setTimer }: PopupQueueParts): PopupQueue {
  const entries: QueueEntry[] = [];
  let running = false;

  const next = (): NonNullable<QueueEntry> | undefined => {
    while (entries.length > 0) {
      const entry = entries.shift();
      if (entry) return entry;
    }
    return undefined;
  };

  const drain = async (): Promise<void> => {
    try {
      for (let entry = next(); entry; entry = next()) {
        try {
          await show(entry);
        } catch (error) {
          logger.error(`lobby popup failed: ${describe(error)}`);
        }
      }
    } finally {
      running = false;
    }
  };

  return {
    get running() {
      return running;
    },
    begin() {
      if (running) return false;
      running = true;
      return true;
    },
    add(entry) {
      entries.push(entry);
    },
    drainAfter(delayMs) {
      setTimer(() => void drain(), delayMs);
    },
  };
}
