/*
 * Shows a row of icons, a row of buttons, a list title and an icon with text. Icon taps leave the
 * section through onAction with the item's label, while the title and the icon with text work on a
 * switch kept here. The buttons in the plain row have no handlers and only show the spacing.
 */
import { IonIcon } from '@ionic/react';
import { add, cloudDownloadOutline, filterOutline, heart, helpCircleOutline, star, trendingUp } from 'ionicons/icons';
import { useState } from 'react';
import type { GridIconItem } from '../widget/GridMetrics/gridItems';
import { IconWithText } from '../widget/IconWithText/IconWithText';
import { RowIcon } from '../widget/RowIcon/RowIcon';
import { SorelButtonFactory } from '../widget/SorelButtonFactory/SorelButtonFactory';
import { SorelListTitle } from '../widget/SorelListTitle/SorelListTitle';
import { SorelRow } from '../widget/SorelRow/SorelRow';
import { Panel, Section } from './GalleryParts';

/** Icon rows, plain rows and list titles. */
export function RowsSection({ onAction }: { onAction: (action: string) => void }) {
  // One switch drives two samples in opposite ways: the list title takes it as it is, 图表 takes its
  // negation. At first the title is highlighted; a tap on either flips both, so exactly one is
  // highlighted at a time.
  const [highlighted, setHighlighted] = useState(true);
  // Each action repeats its own label, because it is written to take no argument; a changed label
  // has to be changed in both places.
  const iconItems: GridIconItem[] = [
    { kind: 'icon', label: '喂奶', icon: <RoundIcon icon={heart} color="#F06292" />, action: () => onAction('喂奶') },
    { kind: 'icon', label: '睡眠', icon: <RoundIcon icon={star} color="#7E57C2" />, action: () => onAction('睡眠') },
    { kind: 'icon', label: '瓶喂', icon: <RoundIcon icon={add} color="#26A69A" />, action: () => onAction('瓶喂') },
    { kind: 'icon', label: '身高体重', icon: <RoundIcon icon={trendingUp} color="#42A5F5" />, action: () => onAction('身高体重') },
    { kind: 'icon', label: '备份恢复', icon: <RoundIcon icon={cloudDownloadOutline} color="#FFA726" />, action: () => onAction('备份恢复') },
    { kind: 'icon', label: '帮助', icon: <RoundIcon icon={helpCircleOutline} color="#78909C" />, action: () => onAction('帮助') },
  ];
  // The second RowIcon gets an empty list, and the dashed frame around it makes visible how much
  // room it then takes. An outline is used because, unlike a border, it adds nothing to the size
  // being shown.
  return (
    <Section id="rows" title="RowIcon · SorelRow · SorelListTitle">
      <Panel style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <RowIcon items={iconItems} />
        <div data-testid="row-icon-empty" style={{ outline: '1px dashed #E0E0E0' }}>
          <RowIcon items={[]} />
        </div>
        <SorelRow gap={24}>
          {SorelButtonFactory.buildButton('左', null, undefined)}
          {SorelButtonFactory.buildButton('中', null, undefined)}
          {SorelButtonFactory.buildPrimaryButton('右', null, undefined)}
        </SorelRow>
        <SorelListTitle title="喂养记录" actionText="筛选" actionIcon={filterOutline} highlighted={highlighted} onAction={() => setHighlighted((h) => !h)} />
        <div style={{ background: '#F5F5F5', borderRadius: 8, padding: 4, alignSelf: 'flex-start' }}>
          <IconWithText text="图表" icon={trendingUp} highlighted={!highlighted} onTap={() => setHighlighted((h) => !h)} />
        </div>
      </Panel>
    </Section>
  );
}

/**
 * The flex display is needed for more than centring: a plain inline span would ignore the width
 * and height. A radius of 16 on a 48 pixel box gives a rounded square, not a circle.
 */
function RoundIcon({ icon, color }: { icon: string; color: string }) {
  return (
    <span style={{ width: 48, height: 48, borderRadius: 16, background: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonIcon icon={icon} style={{ fontSize: 24, color: '#FFFFFF' }} />
    </span>
  );
}
