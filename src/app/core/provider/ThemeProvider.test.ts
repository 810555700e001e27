/*
 * Stores a style in test preferences, then reads the static theme getter, so each row checks the
 * path from stored text to colours.
 */
import { describe, expect, it } from 'vitest';
import { openTestPreferences } from '../../../test/testDb';
import { ThemeProvider } from './ThemeProvider';

describe('the theme of the stored style', () => {
  // No stored style and the unmapped 1999 both expect the colours of 1002, the fallback entry.
  it.each([
    { stored: undefined, primary: '#673AB7', light: '#D1C4E9' },
    { stored: '1002', primary: '#673AB7', light: '#D1C4E9' },
    { stored: '1003', primary: '#4F7EDD', light: '#93B7FF' },
    { stored: '1001', primary: '#D8473E', light: '#EF655B' },
    { stored: '1999', primary: '#673AB7', light: '#D1C4E9' },
  ])('style $stored → $primary', async ({ stored, primary, light }) => {
    await openTestPreferences(stored === undefined ? {} : { app_style: stored });
    expect(ThemeProvider.themeData.primaryColor).toBe(primary);
    expect(ThemeProvider.themeData.lightPrimaryColor).toBe(light);
  });
});
