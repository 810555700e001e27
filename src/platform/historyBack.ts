/*
 * The browser's own back (and forward) button, held for pages that ask before they are left.
 * The router hears history moves through a "popstate" listener on the window; this one is added
 * first, so it hears each move first and can keep it from the router: the move is undone at once
 * and the app decides, as for its own back control.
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
/** The newest entry made since the stack was last replaced; entries past it belong to a stack that is gone. */
let newest: number | undefined;
let allowed = false;
/** Called once the undo's own move has arrived, with the router's address and the browser's agreeing again. */
let afterUndo: (() => void) | undefined;

/** The entry the router shows now; noted on every change of address. */
export function noteHistoryEntry(): void {
  current = entryIndex(window.history.state);
  if (current !== undefined) newest = newest === undefined ? current : Math.max(newest, current);
  allowed = false;
}

/** The router has replaced its whole stack at the entry shown now: forward entries are of the old stack. */
export function noteStackReplaced(): void {
  current = entryIndex(window.history.state);
  newest = current;
}

/** Lets the next history move through: the app itself is leaving the page, having asked. */
export function allowHistoryMove(): void {
  allowed = true;
}

let hold: HistoryBackHold | undefined;

function onPop(e: PopStateEvent): void {
  if (!hold) return;
  if (afterUndo) {
    // The undo's own move, back to the page the router still shows.
    const then = afterUndo;
    afterUndo = undefined;
    e.stopImmediatePropagation();
    then();
    return;
  }
  const to = entryIndex(e.state);
  const delta = to === undefined || current === undefined ? -1 : to - current;
  if (delta > 0 && newest !== undefined && to !== undefined && to > newest) {
    // Forward into a page of a replaced stack: the app stays where it is.
    e.stopImmediatePropagation();
    afterUndo = () => undefined;
    window.history.go(-delta);
    return;
  }
  if (allowed) {
    allowed = false;
    return;
  }
  if (delta === 0 || !hold.holds()) return;
  e.stopImmediatePropagation();
  const held = hold;
  afterUndo = () => held.onHeld();
  window.history.go(-delta);
}

// Listeners of one event on the window run in the order they were added, whatever their phase:
// this one is added as the app's code loads, before the router adds its own.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPop, true);

/** Starts holding history moves; returns the function that stops. */
export function holdHistoryBack(given: HistoryBackHold): () => void {
  hold = given;
  noteHistoryEntry();
  return () => {
    if (hold === given) hold = undefined;
  };
}
