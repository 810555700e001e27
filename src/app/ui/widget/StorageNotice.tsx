import { useLayoutEffect, useRef } from 'react';
import './StorageNotice.css';

const SHOWN_CLASS = 'storage-notice-shown';
const HEIGHT_VAR = '--storage-notice-height';

const TEXTS = {
  open: '数据库无法打开，新的记录将不能保存。请关闭其他正在使用本应用的页面，或重启应用后再试。',
  lost: '数据库已停止响应，新的记录将不能保存。请重新打开应用后再试。',
} as const;

/**
 * Shown when nothing can be saved: from start-up on when the database could not be opened
 * ("open"), or from the moment its connection ended ("lost").
 */
export function StorageNotice({ reason = 'open' }: { reason?: keyof typeof TEXTS }) {
  const ref = useRef<HTMLDivElement>(null);

  // The pages start below the banner, whatever height its text wraps to.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const root = document.documentElement;
    const measure = () => root.style.setProperty(HEIGHT_VAR, `${el.offsetHeight}px`);
    measure();
    root.classList.add(SHOWN_CLASS);
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
      root.classList.remove(SHOWN_CLASS);
      root.style.removeProperty(HEIGHT_VAR);
    };
  }, []);

  return (
    <div ref={ref} className="storage-notice" role="alert" data-testid="storage-notice">
      {TEXTS[reason]}
    </div>
  );
}
