import { createContext, lazy, Suspense, useContext, useEffect, useRef, type ReactNode } from 'react';
import { createStore, useStore } from '../../utils/createStore';
import './SorelBottomSheet.css';

interface SheetControl {
  /** Closes the sheet this content sits in, with an optional result for the opener. */
  close(result?: unknown): void;
}

const SheetContext = createContext<SheetControl | null>(null);

/** For content inside a sheet: closes that sheet. Outside a sheet it does nothing. */
export function useSorelBottomSheet(): SheetControl {
  return useContext(SheetContext) ?? { close: () => undefined };
}

export interface SorelBottomSheetProps {
  isOpen: boolean;
  /** The user closed the sheet (tap outside, drag down) or its content asked to close it. */
  onClose?: () => void;
  children?: ReactNode;
}

/** Loads the sheets' code ahead of the first sheet. */
export const prefetchBottomSheet = () => import('./SheetModal');

const SheetModalLoaded = lazy(prefetchBottomSheet);

function SheetModal({ isOpen, onClose, children }: SorelBottomSheetProps) {
  return (
    <Suspense fallback={null}>
      <SheetModalLoaded isOpen={isOpen} onDidDismiss={() => onClose?.()}>
        {children}
      </SheetModalLoaded>
    </Suspense>
  );
}

type SheetContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

interface SheetEntry {
  id: number;
  open: boolean;
  result: unknown;
  render: (close: (result?: unknown) => void) => ReactNode;
  settle: (result: unknown) => void;
}

class SheetStore {
  readonly entries = createStore<readonly SheetEntry[]>([]);
  private nextId = 1;

  open(render: SheetEntry['render']): Promise<unknown> {
    return new Promise((settle) => {
      this.entries.update((all) => [...all, { id: this.nextId++, open: true, result: undefined, render, settle }]);
    });
  }

  close(id: number, result: unknown): void {
    this.entries.update((all) => all.map((e) => (e.id === id && e.open ? { ...e, open: false, result } : e)));
  }

  /** The sheet has left the screen. */
  dismissed(id: number): void {
    const entry = this.entries.get().find((e) => e.id === id);
    if (!entry) return;
    entry.settle(entry.result);
    // Unmount in a later task: Ionic first takes the sheet's contents down in its own update,
    // and unmounting the modal in that same update makes React remove nodes Ionic has moved.
    setTimeout(() => this.entries.update((all) => all.filter((e) => e.id !== id)), 0);
  }
}

const store = new SheetStore();

/** Draws the sheets opened with `SorelBottomSheet.showModalBottomSheetSorel`; mount once, under the theme. */
export function SorelBottomSheetHost() {
  const entries = useStore(store.entries);
  return (
    <>
      {entries.map((entry) => {
        const close = (result?: unknown) => store.close(entry.id, result);
        return (
          <SheetContext.Provider key={entry.id} value={{ close }}>
            <SheetModal isOpen={entry.open} onClose={() => store.dismissed(entry.id)}>
              {entry.render(close)}
            </SheetModal>
          </SheetContext.Provider>
        );
      })}
    </>
  );
}

/**
 * A modal sheet rising from the bottom. Declarative form: `<SorelBottomSheet isOpen onClose>`;
 * imperative form: `SorelBottomSheet.showModalBottomSheetSorel(content)`.
 */
export function SorelBottomSheet({ isOpen, onClose, children }: SorelBottomSheetProps) {
  const openNow = useRef(isOpen);
  useEffect(() => {
    openNow.current = isOpen;
  }, [isOpen]);
  // Closed from outside (isOpen turned false): the owner knows already, so tell it only when the
  // user dismissed the sheet.
  const dismissed = () => {
    if (openNow.current) onClose?.();
  };
  return (
    <SheetContext.Provider value={{ close: () => onClose?.() }}>
      <SheetModal isOpen={isOpen} onClose={dismissed}>
        {children}
      </SheetModal>
    </SheetContext.Provider>
  );
}

/**
 * Opens `content` in a sheet (needs <SorelBottomSheetHost/>). The content closes it with the
 * `close` it is given (or `useSorelBottomSheet().close`); the promise resolves once the sheet is
 * gone, with the result passed to `close`, or undefined when the user dismissed it.
 */
SorelBottomSheet.showModalBottomSheetSorel = function showModalBottomSheetSorel<T = void>(content: SheetContent<T>): Promise<T | undefined> {
  const render = typeof content === 'function' ? (content as (close: (result?: unknown) => void) => ReactNode) : () => content;
  return store.open(render) as Promise<T | undefined>;
};
