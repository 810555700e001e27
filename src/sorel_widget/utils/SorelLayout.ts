/*
 * Builds the spacing elements, corner radii and shadow texts that screens share. Each spacer
 * getter passes its fixed width and height to one helper, so a change to that helper reaches every
 * gap at once. Corner tokens are plain objects that `cornersToCss` turns into text, while shadows
 * are already CSS strings. The getters run on each read; the static fields are computed once, when
 * the class is evaluated.
 */
import { createElement, type CSSProperties, type ReactElement } from 'react';

/** Corner radii in px, CSS order: top-left, top-right, bottom-right, bottom-left. */
export interface Corners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export function corners(all: number): Corners {
  return { topLeft: all, topRight: all, bottomRight: all, bottomLeft: all };
}

export function cornersToCss(c: Corners): string {
  return `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`;
}

/**
 * React reads the numbers as px. `flex: 'none'` keeps the gap at its size in a crowded flex row or
 * column, where it could otherwise shrink. The box has no content, so it is hidden from assistive
 * technology.
 */
function spacer(width: number, height: number): ReactElement {
  return createElement('div', {
    'aria-hidden': true,
    style: { width, height, flex: 'none' } satisfies CSSProperties,
  });
}

/**
 * Spacing, corner and shadow tokens. Spacers are fresh elements on each read so a screen can put
 * the same token twice in one list (give them keys there).
 */
export class SorelLayout {
  static get containerXs(): ReactElement {
    return spacer(0, 4);
  }
  static get containerSm(): ReactElement {
    return spacer(0, 8);
  }
  static get container(): ReactElement {
    return spacer(0, 16);
  }
  static get containerLg(): ReactElement {
    return spacer(0, 24);
  }
  static get containerxl(): ReactElement {
    return spacer(0, 32);
  }
  static get container2xl(): ReactElement {
    return spacer(0, 40);
  }
  static get container4xl(): ReactElement {
    return spacer(0, 56);
  }
  static get container5xl(): ReactElement {
    return spacer(0, 64);
  }
  static get container8xl(): ReactElement {
    return spacer(0, 88);
  }
  static get container9xl(): ReactElement {
    return spacer(0, 96);
  }

  /**
   * These have zero height, so they open a gap along a row and add nothing to a column's height.
   */
  static get containerWidthXs(): ReactElement {
    return spacer(4, 0);
  }
  static get containerWidthSm(): ReactElement {
    return spacer(8, 0);
  }
  static get containerWidth(): ReactElement {
    return spacer(16, 0);
  }
  static get containerWidthLg(): ReactElement {
    return spacer(24, 0);
  }

  static get squareXs(): ReactElement {
    return spacer(4, 4);
  }
  static get squareSm(): ReactElement {
    return spacer(8, 8);
  }
  static get square(): ReactElement {
    return spacer(16, 16);
  }

  /** A spacer of any size, for the odd gap the tokens do not name. */
  static gap(width: number, height: number): ReactElement {
    return spacer(width, height);
  }

  static readonly radiusXs = 4;
  static readonly radiusSm = 8;
  static readonly radiusxl = 32;

  /**
   * One object per token is shared by all readers, and `readonly` holds only at compile time.
   */
  static readonly borderRadiusXS: Corners = corners(4);
  static readonly borderRadiusSm: Corners = corners(8);
  static readonly borderRadiusxl: Corners = corners(32);

  /**
   * Passed to `cornersToCss`, this gives `4px 4px 0px 0px`.
   */
  static readonly topCicrularRadiusXs: Corners = { topLeft: 4, topRight: 4, bottomRight: 0, bottomLeft: 0 };
  static readonly bottomCicrularRadiusXs: Corners = { topLeft: 0, topRight: 0, bottomRight: 4, bottomLeft: 4 };
  static readonly leftCicrularRadiusSm: Corners = { topLeft: 8, topRight: 0, bottomRight: 0, bottomLeft: 8 };
  static readonly rightCicrularRadiusSm: Corners = { topLeft: 0, topRight: 8, bottomRight: 8, bottomLeft: 0 };

  /** CSS box-shadow values. */
  static readonly shadow = '0 0 4px 1px rgba(0, 0, 0, 0.05)';
  static readonly shadowSmall = '2px 2px 2px 1px rgba(0, 0, 0, 0.05)';
  /**
   * The alpha is a byte value turned into a fraction with three decimals: 60 / 255 = 0.2352…,
   * written as 0.235.
   */
  static readonly shadowLight = `0 0 28px -18px rgba(0, 0, 0, ${Math.round((60 / 255) * 1000) / 1000})`;
  /**
   * Two layers: the dark one falls to the bottom right, the light one to the top left.
   */
  static readonly neumorphismShadow = '10px 10px 20px rgba(0, 0, 0, 0.38), -10px -10px 20px rgba(255, 255, 255, 0.85)';
}
