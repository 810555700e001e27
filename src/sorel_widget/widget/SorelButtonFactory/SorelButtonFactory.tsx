/*
 * Provides a themed pill button and a factory that builds it from positional arguments. Both
 * factory methods return a `SorelPillButton` element and differ in the variant they fix. Theme
 * colours are set inline, the class names select the rest of the look from the stylesheet, and
 * taps run through `tapWithFeedback` with haptics on.
 */
import { IonIcon } from '@ionic/react';
import type { ReactElement } from 'react';
import { useSorelTheme } from '../../theme/SorelTheme';
import { tapWithFeedback } from '../SorelInteract/SorelInteract';
import './SorelButtonFactory.css';

export interface SorelPillButtonProps {
  text: string;
  /** An ionicons icon, or none. */
  icon?: string | null;
  onPressed?: () => void;
  variant: 'primary' | 'outline';
  /** Span the full available width. */
  blockButton?: boolean;
}

/** A pill-shaped button 40 high: solid in the primary colour, or outlined in the light one. */
export function SorelPillButton({ text, icon, onPressed, variant, blockButton = false }: SorelPillButtonProps) {
  const theme = useSorelTheme();
  const colours =
    variant === 'primary'
      ? { background: theme.primaryColor, color: theme.onPrimaryColor }
      : { borderColor: theme.lightPrimaryColor, color: theme.primaryColor };
  // Filtering drops the empty string of a non-block button, giving for example "sorel-pill
  // sorel-pill--outline" without a trailing space.
  const classes = ['sorel-pill', `sorel-pill--${variant}`, blockButton ? 'sorel-pill--block' : ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} style={colours} onClick={() => tapWithFeedback(onPressed, true)}>
      {icon ? <IonIcon icon={icon} aria-hidden /> : null}
      <span>{text}</span>
    </button>
  );
}

export const SorelButtonFactory = {
  buildPrimaryButton(
    text: string,
    icon: string | null | undefined,
    onPressed: (() => void) | undefined,
    options: { blockButton?: boolean } = {},
  ): ReactElement {
    return <SorelPillButton variant="primary" text={text} icon={icon} onPressed={onPressed} blockButton={options.blockButton} />;
  },

  // Takes no options, so the pill keeps `blockButton` at false; use `SorelPillButton` directly for
  // a full-width outline.
  buildButton(text: string, icon: string | null | undefined, onPressed: (() => void) | undefined): ReactElement {
    return <SorelPillButton variant="outline" text={text} icon={icon} onPressed={onPressed} />;
  },
};
