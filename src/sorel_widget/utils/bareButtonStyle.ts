import type { CSSProperties } from 'react';

/** A <button> with the browser's own look taken away, for controls that draw themselves. */
export const bareButtonStyle: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
