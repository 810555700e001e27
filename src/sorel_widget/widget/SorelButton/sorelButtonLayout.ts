export type SorelButtonPart = 'text' | 'spacer' | 'image' | 'icon';

export interface SorelButtonContent {
  hasIcon: boolean;
  hasImageIcon: boolean;
  imageIconOnEnd: boolean;
}

/**
 * Order of a button's content. The 8-wide spacer only separates the text from a picture or icon;
 * with neither there is nothing to separate, so the text stands alone and stays centred.
 */
export function sorelButtonLayout({ hasIcon, hasImageIcon, imageIconOnEnd }: SorelButtonContent): SorelButtonPart[] {
  const graphics: SorelButtonPart[] = [];
  if (hasImageIcon) graphics.push('image');
  if (hasIcon) graphics.push('icon');
  if (graphics.length === 0) return ['text'];
  return imageIconOnEnd ? ['text', 'spacer', ...graphics] : [...graphics, 'spacer', 'text'];
}
