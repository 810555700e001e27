import { useEffect, useState } from 'react';

const MIN_KEYBOARD_PX = 80;

/**
 * Height of the on-screen keyboard over the page, 0 when none: a sheet adds it below its inputs
 * so they stay visible. Where the web view itself shrinks for the keyboard it stays 0.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      setInset(covered >= MIN_KEYBOARD_PX ? Math.round(covered) : 0);
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
