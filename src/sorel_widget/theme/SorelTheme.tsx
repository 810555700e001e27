import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { mix, parseCssColor, toHex, toRgbTriplet } from '../utils/SorelColors';

/** The style-dependent colours the kit draws with, as CSS colours (#RRGGBB or rgb()/rgba()). */
export interface SorelThemeData {
  primaryColor: string;
  lightPrimaryColor: string;
  onPrimaryColor: string;
  titleColor: string;
  pageBackground: string;
}

/** The purple style, which users see unless another one is stored. */
export const defaultSorelTheme: SorelThemeData = {
  primaryColor: '#673AB7',
  lightPrimaryColor: '#D1C4E9',
  onPrimaryColor: '#FFFFFF',
  titleColor: '#424242',
  pageBackground: '#FFFFFF',
};

export const SorelThemeContext = createContext<SorelThemeData>(defaultSorelTheme);

export function useSorelTheme(): SorelThemeData {
  return useContext(SorelThemeContext);
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/**
 * CSS variables of a theme: the kit's own (--sorel-*) and Ionic's primary colour family, so Ionic
 * controls (date wheels, tabs) follow the style too.
 */
export function sorelThemeVariables(theme: SorelThemeData): Record<string, string> {
  const primary = parseCssColor(theme.primaryColor);
  const onPrimary = parseCssColor(theme.onPrimaryColor);
  const light = parseCssColor(theme.lightPrimaryColor);
  return {
    '--sorel-primary': theme.primaryColor,
    '--sorel-primary-rgb': toRgbTriplet(primary),
    '--sorel-light-primary': theme.lightPrimaryColor,
    '--sorel-light-primary-rgb': toRgbTriplet(light),
    '--sorel-on-primary': theme.onPrimaryColor,
    '--sorel-title': theme.titleColor,
    '--sorel-page-background': theme.pageBackground,
    '--ion-color-primary': toHex(primary),
    '--ion-color-primary-rgb': toRgbTriplet(primary),
    '--ion-color-primary-contrast': toHex(onPrimary),
    '--ion-color-primary-contrast-rgb': toRgbTriplet(onPrimary),
    // Ionic's own recipe: shade 12 % towards black, tint 10 % towards white.
    '--ion-color-primary-shade': toHex(mix(primary, BLACK, 0.12)),
    '--ion-color-primary-tint': toHex(mix(primary, WHITE, 0.1)),
  };
}

/** Style object setting the theme variables; overlays that leave the provider's subtree reuse it. */
export function sorelThemeStyle(theme: SorelThemeData): CSSProperties {
  return sorelThemeVariables(theme) as CSSProperties;
}

export interface SorelThemeProviderProps {
  theme: SorelThemeData;
  children?: ReactNode;
}

/**
 * Publishes the theme to the kit and sets its CSS variables on a wrapper that takes no layout
 * space (display: contents), so it can sit anywhere in the Ionic tree.
 */
export function SorelThemeProvider({ theme, children }: SorelThemeProviderProps) {
  const style = useMemo(() => ({ display: 'contents', ...sorelThemeStyle(theme) }) as CSSProperties, [theme]);
  return (
    <SorelThemeContext.Provider value={theme}>
      <div className="sorel-theme" style={style}>
        {children}
      </div>
    </SorelThemeContext.Provider>
  );
}
