import type { SorelThemeData } from '../../../sorel_widget/theme/SorelTheme';
import { UserSettingSp } from '../../cache/sp/UserSettingSp';

/** The look of one application style. */
export interface AppTheme extends SorelThemeData {
  style: number;
  /** Seeded scheme background; only the two fuller styles set one. */
  schemeBackground?: string;
}

const DEFAULT_STYLE = 1002;

/** Holds the themes of the three styles and answers the one of the stored style. */
export class ThemeProvider {
  private static _themeMap: Map<number, AppTheme> | undefined;

  private static get themeMap(): Map<number, AppTheme> {
    ThemeProvider._themeMap ??= new Map<number, AppTheme>([
      [1002, { style: 1002, primaryColor: '#673AB7', lightPrimaryColor: '#D1C4E9', onPrimaryColor: '#FFFFFF', titleColor: '#424242', pageBackground: '#FFFFFF', schemeBackground: '#FEE8FF' }],
      [1003, { style: 1003, primaryColor: '#4F7EDD', lightPrimaryColor: '#93B7FF', onPrimaryColor: '#FFFFFF', titleColor: '#424242', pageBackground: '#F5F5F5', schemeBackground: '#F5F5F5' }],
      [1001, { style: 1001, primaryColor: '#D8473E', lightPrimaryColor: '#EF655B', onPrimaryColor: '#FFFFFF', titleColor: '#424242', pageBackground: '#FFFFFF' }],
    ]);
    return ThemeProvider._themeMap;
  }

  /** The theme of the stored style; a style without a theme falls back to the purple one. */
  static get themeData(): AppTheme {
    return ThemeProvider.themeFor(UserSettingSp.getAppStyle());
  }

  static themeFor(style: number): AppTheme {
    return ThemeProvider.themeMap.get(style) ?? ThemeProvider.themeMap.get(DEFAULT_STYLE)!;
  }
}
