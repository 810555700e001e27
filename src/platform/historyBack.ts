/*
 * The browser's own back (and forward) button, held for pages that ask before they are left.
 * The router hears history moves through a "popstate" listener on the window; this one listens in
 * the capture phase, so it hears each move first and can keep it from the router: the move is
 * undone at once and the app decides, as for its own back control.
 */

/** The router's index of a history entry, kept in the entry's state; none for an entry it did not make. */
function entryIndex(state: unknown): number | undefined {
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
}

export interface HistoryBackHold {
  /** Whether the page shown now may not be left by a history move without asking. */
  holds(): boolean;
  /** A held move was undone; the app now asks as its back control does. */
  onHeld(): void;
}

let current: number | undefined;
let allowed = false;
/** Called once the undo's own move has arrived, with the router's address and the browser's agreeing again. */
let afterUndo: (() => void) | undefined;

/** The entry the router shows now; noted on every change of address. */
export function noteHistoryEntry(): void {
  current = entryIndex(window.history.state);
  allowed = false;
}

/** Lets the next history move through: the app itself is leaving the page, having asked. */
export function allowHistoryMove(): void {
  allowed = true;
}

/** Starts holding history moves; returns the function that stops. */
export function holdHistoryBack(hold: HistoryBackHold): () => void {
  noteHistoryEntry();
  const onPop = (e: PopStateEvent) => {
    if (afterUndo) {
      // The undo's own move, back to the page the router still shows.
      const then = afterUndo;
      afterUndo = undefined;
      e.stopImmediatePropagation();
      then();
      return;
    }
    if (allowed) {
      allowed = false;
      return;
    }
    if (!hold.holds()) return;
    const to = entryIndex(e.state);
    const delta = to === undefined || current === undefined ? -1 : to - current;
    if (delta === 0) return;
    e.stopImmediatePropagation();
    afterUndo = () => hold.onHeld();
    window.history.go(-delta);
  };
  window.addEventListener('popstate', onPop, true);
  return () => window.removeEventListener('popstate', onPop, true);
}
