import { IconWithText } from '../IconWithText/IconWithText';

export interface SorelListTitleProps {
  title: string;
  actionText: string;
  /** An ionicons icon. */
  actionIcon: string;
  highlighted?: boolean;
  onAction?: () => void;
}

/** The title over a list, with one action at the right. */
export function SorelListTitle({ title, actionText, actionIcon, highlighted = false, onAction }: SorelListTitleProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <h2 style={{ margin: 0, padding: '10px 0', fontSize: 16, fontWeight: 700, color: '#3A3A3A' }}>{title}</h2>
      <IconWithText text={actionText} icon={actionIcon} highlighted={highlighted} onTap={onAction} />
    </div>
  );
}
