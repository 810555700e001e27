/*
 * Puts the two metric grids into cards and shows the latest action in a third card that has no
 * title. The action text is not kept here: taps call onAction, the parent stores the string, and
 * it returns as lastAction on the next render. Samples elsewhere in the gallery use the same
 * parent state, so the third card can also show an action that did not start in this section.
 */
import { IonIcon } from '@ionic/react';
import { heart, trendingUp } from 'ionicons/icons';
import { GridComplexMetrics } from '../widget/GridComplexMetrics/GridComplexMetrics';
import type { GridComplexItem, GridItem } from '../widget/GridMetrics/gridItems';
import { GridMetrics } from '../widget/GridMetrics/GridMetrics';
import { SimpleSorelCard } from '../widget/SimpleSorelCard/SimpleSorelCard';
import { Section } from './GalleryParts';

/** SimpleSorelCard with and without a title, holding the metric grids. */
export function CardsSection({ lastAction, onAction }: { lastAction: string; onAction: (action: string) => void }) {
  // Five items against three columns, so the count does not fill whole rows. BMI has no unit and
  // passes an empty string for it.
  const metricItems: GridItem[] = [
    { kind: 'metric', label: '身高', value: '75.5', unit: 'cm' },
    { kind: 'metric', label: '体重', value: '9.8', unit: 'kg' },
    { kind: 'metric', label: 'BMI', value: '17.2', unit: '' },
    { kind: 'metric', label: '头围', value: '45.1', unit: 'cm' },
    { kind: 'metric', label: '预测身高', value: '172.4', unit: 'cm' },
  ];
  // Between them the items cover an icon for the title, an icon for the value and no icon at all;
  // 体重 is the one without an action.
  const complexItems: GridComplexItem[] = [
    {
      kind: 'complex',
      title: '身高',
      value: '75.5',
      unit: 'cm',
      titleIcon: <IonIcon icon={trendingUp} style={{ fontSize: 14, color: '#4CAF50' }} />,
      description: '较上次 +1.2',
      // The action is handed the item itself, so the message is built from its title: this one
      // reports 点了 身高.
      action: (item) => onAction(`点了 ${item.title}`),
    },
    { kind: 'complex', title: '体重', value: '9.8', unit: 'kg', description: '正常', valueIcon: <IonIcon icon={heart} style={{ fontSize: 12, color: '#F06292' }} /> },
    { kind: 'complex', title: 'BMI', value: '17.2', unit: '', description: '偏高', action: (item) => onAction(`点了 ${item.title}`) },
  ];
  return (
    <Section id="cards" title="SimpleSorelCard">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <SimpleSorelCard title="生长数据" actionText="全部记录" onAction={() => onAction('全部记录')} padding="0 8px">
          <GridMetrics items={metricItems} columns={3} itemWidth={96} itemHeight={56} />
        </SimpleSorelCard>
        <SimpleSorelCard title="平铺标题" flatTitle padding="0 8px" onBodyTap={() => onAction('卡片正文')}>
          <GridComplexMetrics items={complexItems} columns={3} itemWidth={96} itemHeight={64} />
        </SimpleSorelCard>
        <SimpleSorelCard padding="12px 16px">
          <span style={{ fontSize: 14, color: '#424242' }}>没有标题的卡片只有正文。最近一次操作：</span>
          <span data-testid="last-action" style={{ fontSize: 14, fontWeight: 700, color: '#424242' }}>
            {lastAction}
          </span>
        </SimpleSorelCard>
      </div>
    </Section>
  );
}
