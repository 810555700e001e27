/*
 * Holds the gallery's selectable themes and a button group for picking one. The section keeps no
 * state: the chosen name comes in as a prop and a tap goes out through onStyle, so the parent has
 * to store the name for the selection to move.
 */
import { defaultSorelTheme, type SorelThemeData } from '../theme/SorelTheme';
import { BtnGroup } from '../widget/BtnGroup/BtnGroup';
import { Section } from './GalleryParts';

/**
 * The keys are both the button labels and the names handed to onStyle, so renaming one changes
 * what the parent receives.
 */
export const STYLES: Record<string, SorelThemeData> = {
  紫色: defaultSorelTheme,
  蓝色: { primaryColor: '#4F7EDD', lightPrimaryColor: '#93B7FF', onPrimaryColor: '#FFFFFF', titleColor: '#424242', pageBackground: '#F5F5F5' },
  红色: { primaryColor: '#D8473E', lightPrimaryColor: '#EF655B', onPrimaryColor: '#FFFFFF', titleColor: '#424242', pageBackground: '#FFFFFF' },
};

/** Switches the whole gallery between three themes. */
export function ThemeSection({ styleName, onStyle }: { styleName: string; onStyle: (name: string) => void }) {
  return (
    <Section id="theme" title="主题">
      <BtnGroup labels={Object.keys(STYLES)} selected={styleName} onChange={onStyle} itemWidth={64} itemHeight={32} ariaLabel="主题" />
    </Section>
  );
}
