import { useEffect, useState } from 'react';
import './Toast.css';

interface ToastItem {
  id: number;
  text: string;
  leaving: boolean;
}

type Listener = (items: ToastItem[]) => void;

let items: ToastItem[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const l of listeners) l(items);
}

/** Short centred messages. A new toast does not dismiss one already shown. */
export const Toast = {
  show(text: string, durationMs = 2000): void {
    const id = nextId++;
    items = [...items, { id, text, leaving: false }];
    publish();
    setTimeout(() => {
      items = items.map((t) => (t.id === id ? { ...t, leaving: true } : t));
      publish();
      setTimeout(() => {
        items = items.filter((t) => t.id !== id);
        publish();
      }, 250);
    }, durationMs);
  },
};

/** The host that shows toasts over every page. */
export function ToastHost() {
  const [shown, setShown] = useState<ToastItem[]>(items);
  useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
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
