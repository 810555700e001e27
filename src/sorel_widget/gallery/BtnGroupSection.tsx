/*
 * Lays out four BtnGroup samples that differ in direction, alignment, size and number of labels.
 * Only the first one reports back: its onChange stores the picked label in period, which the line
 * of text under it shows.
 */
import { useState } from 'react';
import { BtnGroup } from '../widget/BtnGroup/BtnGroup';
import { Panel, Section } from './GalleryParts';

/** BtnGroup across, aligned to the end, upright and alone. */
export function BtnGroupSection() {
  // Starts at the same label the first group is given as selected, so the text and the group agree
  // before any tap.
  const [period, setPeriod] = useState('一月');
  return (
    <Section id="btn-group" title="BtnGroup">
      <Panel style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <BtnGroup labels={['一周', '一月', '三月', '全部']} selected="一月" onChange={setPeriod} itemWidth={65} itemHeight={32} ariaLabel="时段" />
        <span data-testid="period" style={{ fontSize: 12, color: '#9E9E9E' }}>
          已选：{period}
        </span>
        <BtnGroup labels={['全部', '喂奶', '睡眠']} selected="全部" itemWidth={56} itemHeight={28} unselectedColor="#FFFFFF" alignment="end" />
        <div style={{ display: 'flex', gap: 24, alignItems: 'flex-start' }}>
          <BtnGroup labels={['WHO', '中国', '0-18岁']} selected="WHO" vertical itemWidth={80} itemHeight={32} />
          <BtnGroup labels={['唯一']} selected="唯一" itemWidth={56} itemHeight={32} />
        </div>
      </Panel>
    </Section>
  );
}
