/*
 * Shows buttons made by SorelButtonFactory, the main button and a tap wrapper around arbitrary
 * content. The factory and the wrapper are plain functions called during render that return
 * elements, so they appear in braces and not as tags. Their optional parts are positional: null
 * stands for no icon and undefined for no handler, with extra options last.
 */
import { add, filterOutline } from 'ionicons/icons';
import { useState } from 'react';
import { SorelButtonFactory } from '../widget/SorelButtonFactory/SorelButtonFactory';
import { SorelInteract } from '../widget/SorelInteract/SorelInteract';
import { SorelMainButton } from '../widget/SorelMainButton/SorelMainButton';
import { TopDialog } from '../widget/TopDialog/TopDialog';
import { Panel, Section } from './GalleryParts';

/** The ready-made buttons, the main add button and the tap wrapper. */
export function FactorySection() {
  // Shown inside the very content that is wrapped, so a tap on the box changes the text within it.
  const [interactTaps, setInteractTaps] = useState(0);
  // Raised by the main button and read by the text under it, independently of interactTaps.
  const [mainTaps, setMainTaps] = useState(0);
  return (
    <Section id="factory" title="SorelButtonFactory · SorelMainButton · SorelInteract">
      <Panel style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', gap: 10 }}>
          {SorelButtonFactory.buildPrimaryButton('保存', null, () => TopDialog.success('保存成功'))}
          {SorelButtonFactory.buildPrimaryButton('添加宝宝', add, undefined)}
          {SorelButtonFactory.buildButton('取消', null, undefined)}
          {SorelButtonFactory.buildButton('筛选', filterOutline, undefined)}
        </div>
        {SorelButtonFactory.buildPrimaryButton('整行按钮', null, undefined, { blockButton: true })}
        <div style={{ padding: '8px 4px 12px' }}>
          <SorelMainButton onTap={() => setMainTaps((n) => n + 1)} />
        </div>
        <span data-testid="main-taps" style={{ fontSize: 12, color: '#9E9E9E' }}>
          添加记录 {mainTaps} 次
        </span>
        {SorelInteract.buildGestureDetector(
          () => setInteractTaps((n) => n + 1),
          <div style={{ padding: 12, borderRadius: 8, background: '#F5F5F5', fontSize: 14, color: '#424242' }}>
            任意内容可点（无振动）：{interactTaps} 次
          </div>,
          { hapticFeedback: false },
        )}
      </Panel>
    </Section>
  );
}
