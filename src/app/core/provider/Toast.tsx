/*
 * Keeps messages in a module-level store that the host component renders, so code outside React
 * can show one. Each message has its own two timers in sequence: the first marks it as leaving,
 * the second removes it by id.
 */
import { createStore, useStore } from '../../../sorel_widget/utils/createStore';
import './Toast.css';

interface ToastItem {
  id: number;
  text: string;
  leaving: boolean;
}

const toasts = createStore<readonly ToastItem[]>([]);
let nextId = 1;

/** Short centred messages. A new toast does not dismiss one already shown. */
export const Toast = {
  show(text: string, durationMs = 2000): void {
    const id = nextId++;
    toasts.update((items) => [...items, { id, text, leaving: false }]);
    setTimeout(() => {
      toasts.update((items) => items.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
      // The item stays rendered with its leaving class for 250 ms more, so by default it goes
      // about 2250 ms after being shown.
      setTimeout(() => {
        toasts.update((items) => items.filter((t) => t.id !== id));
      }, 250);
    }, durationMs);
  },
};

/** The host that shows toasts over every page. */
export function ToastHost() {
  const shown = useStore(toasts);
  if (shown.length === 0) return null;
  return (
    <div className="app-toast-layer" aria-live="polite">
      {shown.map((t) => (
        <div key={t.id} className={'app-toast' + (t.leaving ? ' app-toast-leaving' : '')} role="status">
          {t.text}
        </div>
      ))}
    </div>
  );
}
