/*
 * Draws one child as a tappable card and keeps no state of its own. Record figures, colours and
 * the selected mark come in from the parent, and a tap hands the same child object back through
 * onTap. The selected flag changes just the spoken label; the visible highlight has to be passed
 * as colours.
 */
import { SorelLayout, SorelTap, cssColor, type ColorValue } from '../../../sorel_widget';
import { AgeUtils } from '../../../sorel_widget/utils/AgeUtils';
import { TimeUtils } from '../../../sorel_widget/utils/TimeUtils';
import type { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { ChildAvatar } from './ChildAvatar';

export interface BaseInfoCardStatelessProps {
  child: ChildInfo;
  /**
   * Undefined shows "无". Zero is a real time here and would be formatted as a date.
   */
  lastRecordTime?: number;
  recordCount?: number;
  onTap: (child: ChildInfo) => void;
  /**
   * An undefined colour takes the default in the parameter list, so a parent can pass undefined
   * for a card that is not highlighted.
   */
  fillColor?: ColorValue;
  textColor?: ColorValue;
  borderColor?: ColorValue;
  borderRadius?: number;
  /** Marks the selected child for assistive technology. */
  selected?: boolean;
}

/** A child's card in the list and the switcher: photo, name and age, last record and count. */
export function BaseInfoCardStateless({
  child,
  lastRecordTime,
  recordCount = 0,
  onTap,
  fillColor = '#FFFFFF',
  textColor = 0xff333333,
  borderColor = 'transparent',
  borderRadius = 16,
  selected,
}: BaseInfoCardStatelessProps) {
  // A colour may be a string or a number such as 0xff333333, so it goes through cssColor before it
  // reaches the style.
  const ink = cssColor(textColor);
  return (
    <SorelTap
      onTap={() => onTap(child)}
      className="base-info-card"
      label={`${child.name ?? ''} ${AgeUtils.getAge(child.birthday)}${selected ? ' 当前宝宝' : ''}`}
      style={{
        height: 70,
        boxSizing: 'border-box',
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        background: cssColor(fillColor),
        border: `1px solid ${cssColor(borderColor)}`,
        borderRadius,
        boxShadow: SorelLayout.shadow,
        color: ink,
      }}
    >
      <ChildAvatar child={child} size={40} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '0 1 auto' }}>
        <span
          style={{ fontWeight: 700, fontSize: 24, lineHeight: '30px', maxWidth: 100, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {child.name}
        </span>
        <span style={{ fontSize: 10 }}>{AgeUtils.getAge(child.birthday)}</span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', fontSize: 10, whiteSpace: 'nowrap' }}>
        <span>最后记录时间：{lastRecordTime === undefined ? '无' : TimeUtils.formatDate(lastRecordTime)}</span>
        <span>记录条数：{recordCount}</span>
      </div>
    </SorelTap>
  );
}
