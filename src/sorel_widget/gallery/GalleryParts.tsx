import type { CSSProperties, ReactNode } from 'react';
import { SorelLayout } from '../utils/SorelLayout';

/** One kit section of the gallery, found by the browser tests as section-<id>. */
export function Section({ id, title, children }: { id: string; title: string; children?: ReactNode }) {
  return (
    <section data-testid={`section-${id}`} style={{ margin: '0 0 24px' }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 13, fontWeight: 700, letterSpacing: 0.5, color: '#8F939C' }}>{title}</h2>
      {children}
    </section>
  );
}

/** A white rounded box to hold samples. */
export function Panel({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return <div style={{ background: '#FFFFFF', borderRadius: 16, boxShadow: SorelLayout.shadowLight, padding: 12, ...style }}>{children}</div>;
}
