import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type ElementClass = Parameters<typeof createComponent>[0]['elementClass'];

/**
 * A React component for an Ionic element, built as @ionic/react builds its own. Made outside
 * @ionic/react, whose one module sits in the first bundle, the element's code goes with the pages
 * that use it instead of being carried (and defined) at start.
 */
export function ionComponent<T>(tagName: string, elementClass: ElementClass, defineCustomElement: () => void, events: Record<string, string> = {}): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}
