/**
 * A popup waiting its turn in the lobby-entry queue: called, it opens its popup and settles once
 * that popup has closed (or at once when it has nothing to show).
 */
export type PendingPopup = () => Promise<unknown>;

/** A dialog made but not opened: opening it gives a promise that settles when it closes. */
export interface UnopenedDialog {
  open(): Promise<unknown>;
}

/** What the queue holds: a pending popup, an unopened dialog, or nothing (dropped). */
export type QueueEntry = PendingPopup | UnopenedDialog | null | undefined;
