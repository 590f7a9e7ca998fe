/**
 * The game screen's popup slots: each holds at most one open popup; opening another into a
 * slot closes the one it held; a popup that closes by itself empties its slot.
 */

/** An open popup as the screen holds it. */
export interface PopupHandle {
  close(): void;
  /** Settles when the popup has closed, however it closed. */
  readonly closed: Promise<unknown>;
}

export interface PopupSlot {
  /** Closes the held popup, if any, and holds this one. */
  put(handle: PopupHandle): PopupHandle;
  /** Closes the held popup, if any, and empties the slot. */
  close(): void;
  isEmpty(): boolean;
}

export function createPopupSlot(): PopupSlot {
  let held: PopupHandle | null = null;
  return {
    put(handle) {
      const previous = held;
      held = handle;
      previous?.close();
      void handle.closed.then(() => {
        if (held === handle) held = null;
      });
      return handle;
    },
    close() {
      const previous = held;
      held = null;
      previous?.close();
    },
    isEmpty: () => held === null,
  };
}
