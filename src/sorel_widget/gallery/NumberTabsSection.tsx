/*
 * Shows NumberTabs with the selected index held here and updated through onIndexChange; the null
 * BMI stands for a measure that has no value.
 */
import { useState } from 'react';
import { NumberTabs } from '../widget/NumberTabs/NumberTabs';
import { Panel, Section } from './GalleryParts';

/** The height, weight and BMI tabs. */
export function NumberTabsSection() {
  const [tab, setTab] = useState(0);
  return (
    <Section id="number-tabs" title="NumberTabs">
      <Panel>
        <NumberTabs heightValue={75.46} weightUnit="kg" weightValue={9.8} bmiValue={null} index={tab} onIndexChange={setTab} />
      </Panel>
    </Section>
  );
}
