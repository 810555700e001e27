import './SorelTitleBar.css';

/** Class name for an IonToolbar drawn as a kit title bar. */
export const SOREL_TITLE_BAR = 'sorel-title-bar';

export interface SorelTitleBarDefaults {
  /** CSS colour of the title text. */
  titleColor: string;
  /** Space left and right of the title, in px. */
  titleSpacing: number;
}

/** Sets the look of every kit title bar, once at start-up. */
export function configureSorelTitleBars({ titleColor, titleSpacing }: SorelTitleBarDefaults, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--sorel-title-bar-color', titleColor);
  root.style.setProperty('--sorel-title-bar-spacing', `${titleSpacing}px`);
}
