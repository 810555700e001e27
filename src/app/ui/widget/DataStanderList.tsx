import { DataStanderType, DataStanderTypeExtensionTitle } from '../../enum/DataStanderType';
import { DataStanderInfoCard } from './DataStanderInfoCard';

export { DataStanderInfoCard } from './DataStanderInfoCard';

/** The three standards as the cards show them, top to bottom. */
export const DATA_STANDER_CARDS: ReadonlyArray<{ type: DataStanderType; logo: string; title: string; desc: string }> = [
  { type: DataStanderType.WHO, logo: 'images/who_logo.jpg', title: DataStanderTypeExtensionTitle.title(DataStanderType.WHO), desc: '年龄范围 ：0-4岁' },
  { type: DataStanderType.CHINA, logo: 'images/chn_logo.png', title: DataStanderTypeExtensionTitle.title(DataStanderType.CHINA), desc: '年龄范围 ：0-7岁' },
  { type: DataStanderType.V1_0_18, logo: 'images/chn_logo.png', title: DataStanderTypeExtensionTitle.title(DataStanderType.V1_0_18), desc: '年龄范围 ：0-18岁' },
];

export interface DataStanderListProps {
  selected: DataStanderType;
  onChanged: (type: DataStanderType) => void;
}

/** The three growth standards as cards; a tap reports the card's standard. */
export function DataStanderList({ selected, onChanged }: DataStanderListProps) {
  return (
    // A page short of height may close the gaps and drop the space after the last card.
    <div data-testid="data-stander-list" style={{ display: 'flex', flexDirection: 'column', gap: 'var(--data-stander-list-gap, 16px)' }}>
      {DATA_STANDER_CARDS.map((card) => (
        <div key={card.type} data-selected={card.type === selected}>
          <DataStanderInfoCard
            logo={card.logo}
            title={card.title}
            desc={card.desc}
            selected={card.type === selected}
            onTap={() => onChanged(card.type)}
          />
        </div>
      ))}
      <div aria-hidden style={{ height: 'var(--data-stander-list-end, 48px)', flex: 'none' }} />
    </div>
  );
}
