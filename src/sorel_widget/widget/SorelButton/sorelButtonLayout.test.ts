/*
 * Checks the order of button parts with a table of inputs and expected lists, run as one test per
 * row. The rows cover no graphics, a single graphic and both together, with the spacer expected
 * once and only beside a graphic.
 */
import { describe, expect, it } from 'vitest';
import { sorelButtonLayout, type SorelButtonPart } from './sorelButtonLayout';

describe('sorelButtonLayout', () => {
  const cases: Array<[string, { hasIcon: boolean; hasImageIcon: boolean; imageIconOnEnd: boolean }, SorelButtonPart[]]> = [
    ['no icon: text only, no spacer', { hasIcon: false, hasImageIcon: false, imageIconOnEnd: false }, ['text']],
    ['no icon, picture-on-end flag: still text only', { hasIcon: false, hasImageIcon: false, imageIconOnEnd: true }, ['text']],
    ['symbol icon before the text', { hasIcon: true, hasImageIcon: false, imageIconOnEnd: false }, ['icon', 'spacer', 'text']],
    ['picture before the text', { hasIcon: false, hasImageIcon: true, imageIconOnEnd: false }, ['image', 'spacer', 'text']],
    ['picture after the text', { hasIcon: false, hasImageIcon: true, imageIconOnEnd: true }, ['text', 'spacer', 'image']],
    ['picture then icon, one spacer', { hasIcon: true, hasImageIcon: true, imageIconOnEnd: false }, ['image', 'icon', 'spacer', 'text']],
    ['text first, then picture and icon', { hasIcon: true, hasImageIcon: true, imageIconOnEnd: true }, ['text', 'spacer', 'image', 'icon']],
  ];
  // The first element of each row fills `%s` as the test name. `toEqual` compares order and
  // length, so a stray spacer fails.
  it.each(cases)('%s', (_name, content, expected) => {
    expect(sorelButtonLayout(content)).toEqual(expected);
  });
});
