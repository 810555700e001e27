import { SorelLayout, SorelTap, assetUrl, cssWithOpacity, useSorelTheme } from '../../../sorel_widget';

export interface DataStanderInfoCardProps {
  /** Asset path of the standard's emblem. */
  logo: string;
  title: string;
  /** One line under the title. */
  desc: string;
  selected: boolean;
  onTap?: () => void;
}

// Grey 700 and 600 of the material palette.
const TITLE_GREY = '#616161';
const DESC_GREY = '#757575';

/** One growth standard as a card: emblem, name and age range; tinted when it is the chosen one. */
export function DataStanderInfoCard({ logo, title, desc, selected, onTap }: DataStanderInfoCardProps) {
  const theme = useSorelTheme();
  return (
    <SorelTap
      onTap={onTap}
      label={title}
      className="data-stander-info-card"
      style={{
        boxSizing: 'border-box',
        // A page short of height may set a lower card.
        height: 'var(--data-stander-card-height, 70px)',
        padding: '0 16px',
        borderRadius: 16,
        boxShadow: SorelLayout.shadowLight,
        background: selected ? cssWithOpacity(theme.lightPrimaryColor, 0.3) : '#FFFFFF',
        border: `1px solid ${selected ? theme.primaryColor : 'transparent'}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span
        aria-hidden
        style={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', overflow: 'hidden', background: '#F1F1F1', display: 'block' }}
      >
        <img src={assetUrl(logo)} alt="" width={40} height={40} style={{ display: 'block', width: 40, height: 40, objectFit: 'cover' }} />
      </span>
      <span style={{ width: 16, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            fontSize: 18,
            fontWeight: 700,
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: selected ? theme.primaryColor : TITLE_GREY,
          }}
        >
          {title}
        </span>
        <span style={{ fontSize: 10, lineHeight: 1.4, color: selected ? theme.primaryColor : DESC_GREY }}>{desc}</span>
      </span>
    </SorelTap>
  );
}
