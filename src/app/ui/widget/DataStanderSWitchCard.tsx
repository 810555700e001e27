import { useEffect, useState } from 'react';
import { SorelBottomSheet, TopDialog, useSorelBottomSheet } from '../../../sorel_widget';
import { preferenceStored } from '../../cache/sp/preferenceStored';
import { SelectedDataStanderSp } from '../../cache/sp/SelectedDataStanderSp';
import { EventBusManager } from '../../core/eventbus/EventBusManager';
import { DataStanderChangeEvent } from '../../core/eventbus/events';
import type { DataStanderType } from '../../enum/DataStanderType';
import { DataStanderList } from './DataStanderList';

/** Stores the chosen standard and tells every screen that judges or draws against it. */
export async function changeDataStander(type: DataStanderType): Promise<void> {
  // The store keeps the value in memory at once; the disk write may finish later.
  const written = SelectedDataStanderSp.set(type);
  EventBusManager.getInstance().fire(new DataStanderChangeEvent(type));
  if (await preferenceStored(written)) return;
  // The store reads the standard it still holds: the screens go back to it.
  EventBusManager.getInstance().fire(new DataStanderChangeEvent(SelectedDataStanderSp.get()));
  void TopDialog.error('数据标准保存失败，请重试');
}

/** The standard switcher inside a bottom sheet: choosing a card stores it and closes the sheet. */
export function DataStanderSWitchCard() {
  const sheet = useSorelBottomSheet();
  const [active, setActive] = useState<DataStanderType>(() => SelectedDataStanderSp.get());

  useEffect(() => {
    let disposed = false;
    const sub = EventBusManager.getInstance()
      .on(DataStanderChangeEvent)
      .listen((event) => {
        if (!disposed) setActive(event.dataStanderType);
      });
    return () => {
      disposed = true;
      sub.cancel();
    };
  }, []);

  const _changeIndex = (type: DataStanderType) => {
    setActive(type);
    void changeDataStander(type);
  };

  return (
    <div data-testid="data-stander-switch-card">
      <DataStanderList
        selected={active}
        onChanged={(type) => {
          _changeIndex(type);
          sheet.close();
        }}
      />
    </div>
  );
}

/** Opens the standard switcher in a bottom sheet. */
export function showDataStanderSwitch(): void {
  void SorelBottomSheet.showModalBottomSheetSorel(<DataStanderSWitchCard />);
}
