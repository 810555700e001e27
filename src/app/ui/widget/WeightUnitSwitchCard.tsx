import { checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';
import { SorelBottomSheet, SorelButton, SorelLayout, TopDialog, useSorelTheme } from '../../../sorel_widget';
import { preferenceStored } from '../../cache/sp/preferenceStored';
import { UserSettingSp, type WeightUnit } from '../../cache/sp/UserSettingSp';
import { EventBusManager } from '../../core/eventbus/EventBusManager';
import { WeightUnitChangeEvent } from '../../core/eventbus/events';

const UNITS: readonly WeightUnit[] = ['斤', '公斤'];

export interface WeightUnitSwitchCardProps {
  /** Called with the tapped unit. */
  onChanged?: (unit: WeightUnit) => void;
  /** The unit marked when the card opens; the stored unit unless told. */
  weightUnit?: WeightUnit;
}

/** The two weight units as large buttons, the marked one in the primary colour. */
export function WeightUnitSwitchCard({ onChanged, weightUnit }: WeightUnitSwitchCardProps) {
  const theme = useSorelTheme();
  const [marked, setMarked] = useState<WeightUnit>(() => weightUnit ?? UserSettingSp.getWeightUnit());
  return (
    <div data-testid="weight-unit-switch-card" role="radiogroup" aria-label="体重单位">
      {UNITS.map((unit, i) => {
        const on = unit === marked;
        return (
          <div key={unit}>
            {i > 0 ? SorelLayout.container : null}
            <SorelButton
              text={unit}
              fontSize={18}
              height={70}
              width="100%"
              boxShadow={SorelLayout.shadow}
              hightLightAble={false}
              ariaPressed={on}
              icon={on ? checkmarkCircle : undefined}
              iconSize={22}
              textColor={on ? theme.primaryColor : undefined}
              backgroundColor={on ? theme.lightPrimaryColor : undefined}
              border={on ? `1px solid ${theme.primaryColor}` : '1px solid transparent'}
              onPressed={() => {
                setMarked(unit);
                onChanged?.(unit);
              }}
            />
          </div>
        );
      })}
      {SorelLayout.containerLg}
    </div>
  );
}

/**
 * Opens the unit switcher in a bottom sheet, marked with the stored unit. A choice closes the
 * sheet, is stored and announced; resolves with it, or undefined when the sheet was dismissed.
 */
export async function showWeightUnitSwitch(): Promise<WeightUnit | undefined> {
  const choose = (unit: WeightUnit, close: (unit: WeightUnit) => void) => {
    close(unit);
    // Stored at once, not after the sheet has slid away: the screens behind redraw meanwhile.
    const written = UserSettingSp.setWeightUnit(unit);
    EventBusManager.getInstance().fire(new WeightUnitChangeEvent(unit));
    void preferenceStored(written).then((stored) => {
      if (stored) return;
      // The store reads the unit it still holds: the screens go back to it.
      EventBusManager.getInstance().fire(new WeightUnitChangeEvent(UserSettingSp.getWeightUnit()));
      void TopDialog.error('体重单位保存失败，请重试');
    });
  };
  return SorelBottomSheet.showModalBottomSheetSorel<WeightUnit>((close) => (
    <WeightUnitSwitchCard weightUnit={UserSettingSp.getWeightUnit()} onChanged={(unit) => choose(unit, close)} />
  ));
}
