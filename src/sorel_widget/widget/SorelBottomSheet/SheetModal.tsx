import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { sorelThemeStyle, useSorelTheme } from '../../theme/SorelTheme';
import { cssWithOpacity } from '../../utils/SorelColors';

// Loaded with the first sheet: Ionic's modal is a large part of its code, and the first screen
// opens none. The element is driven as @ionic/react drives an inline modal (its wrapper sits in
// @ionic/react's one module, which is in the first bundle).
defineModal();

/** The look of every sheet: a soft tint of the light primary colour, scrolling when tall. */
function SheetBody({ children }: { children?: ReactNode }) {
  const theme = useSorelTheme();
  const background = `linear-gradient(to bottom, ${cssWithOpacity(theme.lightPrimaryColor, 0.1)}, ${cssWithOpacity(theme.lightPrimaryColor, 0.05)})`;
  return (
    // Ionic's sheet drag treats this class as the scroller: it only drags the sheet down when
    // the content is scrolled to the top.
    <div className="sorel-bottom-sheet__scroll ion-content-scroll-host" style={sorelThemeStyle(theme)}>
      <div className="sorel-bottom-sheet__body" style={{ background }}>
        {children}
      </div>
    </div>
  );
}

export interface SheetModalProps {
  isOpen: boolean;
  /** The sheet has left the screen. */
  onDidDismiss: () => void;
  children?: ReactNode;
}

const BREAKPOINTS = [0, 1];

/**
 * An Ionic sheet modal, opened and closed through `isOpen`. Drawn into ion-app, where Ionic moves
 * an open modal anyway; its contents are mounted from the moment it starts to show until it has
 * gone, inside the host element Ionic looks for.
 */
export default function SheetModal({ isOpen, onDidDismiss, children }: SheetModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const wrapper = useRef<HTMLDivElement>(null);
  const [showing, setShowing] = useState(false);
  const onDismissed = useRef(onDidDismiss);
  useLayoutEffect(() => {
    onDismissed.current = onDidDismiss;
  });

  useEffect(() => {
    const el = modal.current;
    if (!el) return;
    const willPresent = () => setShowing(true);
    const didDismiss = () => {
      // React takes the contents down from the element it put them in.
      const host = wrapper.current;
      if (host && host.parentElement !== el) el.append(host);
      setShowing(false);
      onDismissed.current();
    };
    el.addEventListener('willPresent', willPresent);
    el.addEventListener('didDismiss', didDismiss);
    return () => {
      el.removeEventListener('willPresent', willPresent);
      el.removeEventListener('didDismiss', didDismiss);
    };
  }, []);

  // The breakpoints are set before the first open, which reads them.
  useLayoutEffect(() => {
    const el = modal.current;
    if (!el) return;
    el.breakpoints = BREAKPOINTS;
    el.initialBreakpoint = 1;
    el.isOpen = isOpen;
  }, [isOpen]);

  const [target] = useState(() => document.querySelector('ion-app') ?? document.body);
  return createPortal(
    createElement(
      'ion-modal',
      { ref: modal, className: 'sorel-bottom-sheet' },
      showing ? (
        <div ref={wrapper} className="ion-delegate-host ion-page">
          <SheetBody>{children}</SheetBody>
        </div>
      ) : null,
    ),
    target,
  );
}
