import { createStore, type Store } from '../../../../sorel_widget/utils/createStore';
import type { SorelConfirmOptions } from '../../../../sorel_widget/widget/SorelAlertDialog/SorelAlertDialog';

/** A question a form asks; the component shows it, the answer runs in the form's state. */
export interface FormQuestion extends SorelConfirmOptions {
  onConfirm(): Promise<void> | void;
  onCancel(): Promise<void> | void;
}

/** What leaving the record page means for a form. */
export type LeaveDecision =
  /** Nothing to ask: the page may close now. */
  | { kind: 'leave' }
  /** A write the leave needed failed and was said; the page stays. */
  | { kind: 'stay' }
  /** The page stays while the question is asked; its buttons may close it. */
  | { kind: 'ask'; question: FormQuestion };

/** What a feeding form does to the world outside storage; the component passes the real ones. */
export interface FeedFormEffects {
  error(text: string): void;
  /** Shows a named route alone ("/web"). */
  navigateTo(name: string): void;
  /** Closes the record page. */
  closePage(): void;
}

/** Calls `tick` every `ms` until the returned stop is called. */
export interface Ticker {
  every(ms: number, tick: () => unknown): () => void;
}

export const intervalTicker: Ticker = {
  every(ms, tick) {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
};

/** Shows a question and runs the button tapped. */
export function askQuestion(ask: (options: SorelConfirmOptions) => Promise<boolean>, question: FormQuestion): void {
  void ask(question).then((yes) => (yes ? question.onConfirm() : question.onCancel()));
}

/** `onPageBack` of a form: true when the page may close now; a question is asked meanwhile. */
export async function answerPageBack(decision: Promise<LeaveDecision>, ask: (options: SorelConfirmOptions) => Promise<boolean>): Promise<boolean> {
  const d = await decision;
  if (d.kind === 'ask') askQuestion(ask, d.question);
  return d.kind === 'leave';
}

/**
 * The part both timer forms share: state outside React read through `subscribe`/`getSnapshot`,
 * results dropped once the form is gone, and a one-second tick while a stopwatch runs.
 */
export abstract class TimerFormState<S> {
  private readonly _store: Store<S>;
  private _disposed = false;
  private _stopTicks: (() => void) | undefined;

  protected constructor(
    initial: S,
    protected readonly _effects: FeedFormEffects,
    private readonly _ticker: Ticker,
  ) {
    this._store = createStore(initial);
  }

  subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  getSnapshot = (): S => this._store.get();

  get state(): S {
    return this._store.get();
  }

  protected get _gone(): boolean {
    return this._disposed;
  }

  /** The form is shown: results are taken again (a remount in development runs effects twice). */
  attach(): void {
    this._disposed = false;
    this._syncTicks();
  }

  /** The form is gone: its tick stops and results still arriving are dropped. */
  dispose(): void {
    this._disposed = true;
    this._syncTicks();
  }

  protected _set(patch: Partial<S>): void {
    if (this._disposed) return;
    this._store.update((state) => ({ ...state, ...patch }));
    this._syncTicks();
  }

  /** Whether a stopwatch runs, so the display must move every second. */
  protected abstract _running(state: S): boolean;

  /** Reads what the form starts from (the edited event, or a timer still running). */
  abstract open(): Promise<void>;

  /** What leaving the page now means: leave, stay, or a question first. */
  abstract leaveDecision(): Promise<LeaveDecision>;

  /** One second has passed. */
  abstract tick(): Promise<void>;

  private _syncTicks(): void {
    const want = !this._disposed && this._running(this.state);
    if (want && !this._stopTicks) this._stopTicks = this._ticker.every(1000, () => this.tick());
    else if (!want && this._stopTicks) {
      this._stopTicks();
      this._stopTicks = undefined;
    }
  }
}
