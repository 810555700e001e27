/*
 * Lists the children as cards and makes the tapped one the selected child. A tap marks the card at
 * once from local state, calls the parent, then stores the id and posts a child-list event. When
 * the list data changes, the local mark is dropped and the stored selection decides again.
 */
import { closeCircleOutline } from 'ionicons/icons';
import { Fragment, useEffect, useState } from 'react';
import { SorelButtonFactory, SorelRow, TopDialog, cssWithOpacity, useSorelTheme } from '../../../sorel_widget';
import type { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { preferenceStored } from '../../cache/sp/preferenceStored';
import { SelectedChildInfoSp } from '../../cache/sp/SelectedChildInfoSp';
import { EventBusManager } from '../../core/eventbus/EventBusManager';
import { ChildListChangeEvent } from '../../core/eventbus/events';
import { BaseInfoCardStateless } from './BaseInfoCardStateless';
import { CreateUserButton } from './utils/CreateUserButton';
import { useChildList } from './useChildList';

export interface ChildSwitchModalProps {
  /** Run with the chosen child after a switch. */
  onSwitch: (child: ChildInfo) => void;
  /** Run by "取消". */
  onCancel: () => void;
}

/** Stores the chosen child as the selected one and tells every screen that follows it. */
export async function switchSelectedChild(child: ChildInfo): Promise<void> {
  // A child without an id was never stored and cannot be selected, so neither a write nor an event
  // follows.
  if (child.id === null) return;
  const stored = await preferenceStored(SelectedChildInfoSp.setSelectedChildId(child.id));
  // Posted either way: the screens follow the child the store holds, which a refused write left as it was.
  EventBusManager.getInstance().fire(new ChildListChangeEvent());
  if (!stored) void TopDialog.error('切换宝宝失败，请重试');
}

/** The sheet that switches the selected child. */
export function ChildSwitchModal({ onSwitch, onCancel }: ChildSwitchModalProps) {
  const theme = useSorelTheme();
  const data = useChildList(false);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // Fresh data already carries the stored selection; a mark kept beyond this point could hide a
  // refused write or a later switch.
  useEffect(() => setChosen(undefined), [data]);
  // With 3 stored and 7 just tapped, 7 is highlighted; once new data clears the tap, its
  // selectedId applies.
  const selectedId = chosen ?? data?.selectedId;

  // The parent's onSwitch runs before the write begins, so it should use the child it is given and
  // not read the stored selection. The write is not awaited; its failure is reported by
  // switchSelectedChild itself.
  const tap = (child: ChildInfo) => {
    setChosen(child.id ?? undefined);
    onSwitch(child);
    void switchSelectedChild(child);
  };

  return (
    <div data-testid="child-switch-modal" style={{ minHeight: 200 }}>
      <div style={{ height: 32 }} />
      {data?.children.map((child) => {
        // Drives both the spoken mark and the three highlight colours; for the other cards the
        // colours stay undefined and the card's defaults apply.
        const selected = child.id === selectedId;
        return (
          <Fragment key={child.id}>
            <BaseInfoCardStateless
              child={child}
              selected={selected}
              recordCount={child.id === null ? 0 : data.recordCounts.get(child.id)}
              lastRecordTime={child.id === null ? undefined : data.lastRecordTimes.get(child.id)}
              onTap={tap}
              fillColor={selected ? cssWithOpacity(theme.lightPrimaryColor, 0.3) : undefined}
              textColor={selected ? theme.primaryColor : undefined}
              borderColor={selected ? theme.primaryColor : undefined}
            />
            <div style={{ height: 16 }} />
          </Fragment>
        );
      })}
      <div style={{ height: 16 }} />
      <SorelRow gap={16}>
        {SorelButtonFactory.buildButton('取消', closeCircleOutline, onCancel)}
        <CreateUserButton />
      </SorelRow>
      <div style={{ height: 64 }} />
    </div>
  );
}
