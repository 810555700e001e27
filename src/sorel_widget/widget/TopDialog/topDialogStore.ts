import type { ReactNode } from 'react';
import { createStore } from '../../utils/createStore';

export interface TopDialogEntry {
  readonly id: number;
  readonly text: string;
  readonly icon: ReactNode;
  /** True while it slides away; it is removed when that ends. */
  readonly closing: boolean;
}

export interface TopDialogTimings {
  /** How long a message stays before it closes itself. */
  showMs: number;
  /** Length of the closing slide. */
  exitMs: number;
}

export const TOP_DIALOG_TIMINGS: TopDialogTimings = { showMs: 2000, exitMs: 300 };

/**
 * The messages on screen, oldest first. Each has its own timer and is closed by id, so a message
 * closing late never takes another one (or anything else) with it.
 */
export class TopDialogStore {
  private readonly store = createStore<readonly TopDialogEntry[]>([]);
  private readonly waiting = new Map<number, () => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  constructor(private readonly timings: TopDialogTimings = TOP_DIALOG_TIMINGS) {}

  readonly getSnapshot = this.store.get;
  readonly subscribe = this.store.subscribe;

  private get entries(): readonly TopDialogEntry[] {
    return this.store.get();
  }

  /** Shows a message; the promise settles once it is gone. */
  show(text: string, icon: ReactNode): { id: number; closed: Promise<void> } {
    const id = this.nextId++;
    const closed = new Promise<void>((resolve) => this.waiting.set(id, resolve));
    this.set([...this.entries, { id, text, icon, closing: false }]);
    this.timers.set(
      id,
      setTimeout(() => this.close(id), this.timings.showMs),
    );
    return { id, closed };
  }

  /** Starts closing one message; nothing happens if it is already closing or gone. */
  close(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    clearTimeout(this.timers.get(id));
    this.set(this.entries.map((e) => (e.id === id ? { ...e, closing: true } : e)));
    this.timers.set(
      id,
      setTimeout(() => this.remove(id), this.timings.exitMs),
    );
  }

  private remove(id: number): void {
    this.timers.delete(id);
    this.set(this.entries.filter((e) => e.id !== id));
    this.waiting.get(id)?.();
    this.waiting.delete(id);
  }

  private set(entries: readonly TopDialogEntry[]): void {
    this.store.set(entries);
  }
}
