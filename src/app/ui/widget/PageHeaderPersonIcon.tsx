/*
 * Maps a growth standard to its display name and logo, and draws them as a header button that
 * stays current. The button starts from the stored standard and then follows
 * DataStanderChangeEvent, so a switch made elsewhere shows here without a prop. Until the selected
 * child is resolved, only an empty strip is drawn.
 */
import { useEffect, useState } from 'react';
import { SorelButton, SorelLayout, assetUrl, useSorelTheme } from '../../../sorel_widget';
import { SelectedDataStanderSp } from '../../cache/sp/SelectedDataStanderSp';
import { EventBusManager } from '../../core/eventbus/EventBusManager';
import { DataStanderChangeEvent } from '../../core/eventbus/events';
import { DataStanderType } from '../../enum/DataStanderType';
import { useSelectedChild } from '../../utils/ChildStateUtil';

/** Name and logo of a standard as the headers show them; none without a standard. */
export function standerBadge(type: DataStanderType | undefined): { name: string; logo: string | undefined } {
  switch (type) {
    case DataStanderType.WHO:
      return { name: '世卫组织数据标准', logo: 'images/who_logo.jpg' };
    case DataStanderType.CHINA:
      return { name: '中国卫健委参照标准', logo: 'images/chn_logo.png' };
    case DataStanderType.V1_0_18:
      return { name: '中国0～18岁儿童生长曲线', logo: 'images/chn_logo.png' };
    // Also takes undefined; the empty name and missing logo spare callers a null check.
    default:
      return { name: '', logo: undefined };
  }
}

/** The header button showing the selected standard with its logo. */
export function PageHeaderPersonIcon({ onTap }: { onTap: () => void }) {
  const theme = useSorelTheme();
  const known = useSelectedChild().resolved;
  const [stander, setStander] = useState<DataStanderType>(() => SelectedDataStanderSp.get());

  // Subscribes once per mount and cancels on unmount, so no listener outlives the header. When a
  // save fails, changeDataStander fires again with the standard still held, which puts the badge
  // back.
  useEffect(() => {
    const sub = EventBusManager.getInstance()
      .on(DataStanderChangeEvent)
      .listen((e) => setStander(e.dataStanderType));
    return () => sub.cancel();
  }, []);

  // Has to stay below the hooks, which React needs in the same order on each render. The strip
  // keeps the row's 40 px height, so the layout does not jump.
  if (!known) return <div data-testid="page-header-person-icon" style={{ height: 40 }} />;
  const badge = standerBadge(stander);
  return (
    <div data-testid="page-header-person-icon" style={{ height: 40, display: 'flex', alignItems: 'center' }}>
      <SorelButton
        text={badge.name}
        onPressed={onTap}
        height={48}
        padding="0 10px"
        textColor={0xff333333}
        backgroundColor={theme.lightPrimaryColor}
        boxShadow={SorelLayout.shadowSmall}
        imageIcon={badge.logo ? assetUrl(badge.logo) : undefined}
        imageIconWidth={25}
        circleIcon
        imageIconOnEnd
      />
    </div>
  );
}
