/*
 * Writes the theme's colours onto the document root during render, so the variables are in place
 * before the children render, and adds no wrapper element around them.
 */
import type { ReactNode } from 'react';
import type { AppTheme } from './ThemeProvider';

/** Publishes the theme to the whole tree as CSS variables. */
export function AppThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const style = document.documentElement.style;
  style.setProperty('--ion-color-primary', theme.primaryColor);
  style.setProperty('--app-primary', theme.primaryColor);
  style.setProperty('--app-light-primary', theme.lightPrimaryColor);
  style.setProperty('--app-page-background', theme.pageBackground);
  return <>{children}</>;
}
