/*
 * Draws the home tab from one state object that useHomePage supplies; nothing here loads data
 * itself. BigHeadIndexPage picks one of three views: a blank box while the state is unresolved, a
 * welcome card when there is no child, otherwise a header above a body. The body shares a single
 * tab number between the row of figures and the swipeable panels, so a tap on one and a swipe on
 * the other stay in step.
 */
import { IonIcon } from '@ionic/react';
import { chevronExpand, swapVertical } from 'ionicons/icons';
import { useState } from 'react';
import { BigHeadPageContainer, NumberTabs, assetUrl, cssWithOpacity, useSorelTheme } from '../../../sorel_widget';
import { AgeUtils } from '../../../sorel_widget/utils/AgeUtils';
import type { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { TimeUtils } from '../../../sorel_widget/utils/TimeUtils';
import { ageWithCorrection } from '../../serivice/analyze/growthAge';
import { DataType } from '../../enum/DataType';
import { RecordService } from '../../serivice/RecordService';
import { defaultChildImage, useChildPhoto } from '../widget/ChildAvatar';
import { EmptyTipMiniCard } from '../widget/EmptyTipMiniCard';
import { UserWidgetUtils } from '../widget/utils/UserWidgetUtils';
import { UserInfoRow } from '../../../sorel_widget';
import { IndexPageButtonRow } from './home/IndexPageButtonRow';
import { IndexPageMetricContent } from './home/IndexPageMetricContent';
import { SwipeTabs } from './home/SwipeTabs';
import { useHomePage, type HomePageState } from './home/useHomePage';

/**
 * The position in this list is the tab number: HomeBody gives the same index to NumberTabs and
 * SwipeTabs, so a changed order here would show a panel that doesn't belong to the highlighted
 * figure.
 */
const TYPES = [DataType.Height, DataType.Weight, DataType.BMI] as const;
/**
 * 240 high; a phone shorter than 624 gives up the air above the child's row first (down to what
 * the row and the buttons need), so chart and key figures keep their room above the tab bar.
 */
const HEADER_HEIGHT = 'max(calc(172px + env(safe-area-inset-top, 0px)), min(240px, calc(100dvh - 384px)))';

function WelcomeLayout() {
  // The card's tint is a gradient with two equal stops, because CSS allows a plain colour only in
  // the last background layer. It lays the light primary colour at 100/255, about 39 %, over
  // white. In the outer box paddingTop stands after the padding shorthand and replaces its 16px
  // top with 16px plus the safe-area inset.
  const theme = useSorelTheme();
  return (
    <div data-testid="home-welcome" style={{ height: '100%', overflowY: 'auto', padding: '16px 16px 24px', boxSizing: 'border-box', paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))' }}>
      <div
        style={{
          borderRadius: 16,
          padding: 20,
          background: `linear-gradient(${cssWithOpacity(theme.lightPrimaryColor, 100 / 255)}, ${cssWithOpacity(theme.lightPrimaryColor, 100 / 255)}), #FFFFFF`,
        }}
      >
        <p style={{ margin: 0, color: '#424242', lineHeight: 1.5, fontSize: 15, whiteSpace: 'pre-line' }}>
          {'欢迎使用Mivora，记录宝贝成长的每一个瞬间。\n我们是您身高/体重数据记录&评估&预测的小助手！'}
        </p>
        <img
          src={assetUrl('images/page_index_bg_v2.png')}
          alt="记录宝宝的成长"
          style={{ display: 'block', width: '100%', height: 'auto', aspectRatio: '3 / 2', margin: '16px 0' }}
        />
        {UserWidgetUtils.buildColorfulCreateUesrBtn()}
      </div>
    </div>
  );
}

function HomeHeader({ child, state }: { child: ChildInfo; state: HomePageState }) {
  const theme = useSorelTheme();
  const photo = useChildPhoto(child.avatar);
  // Shared by the avatar and the name, so both open the same child switch.
  const openSwitch = () => void UserWidgetUtils.buildShowChildSwitch();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', paddingBottom: 6, boxSizing: 'border-box' }}>
      <UserInfoRow
        avatarFilePath={photo}
        defaultAvatar={defaultChildImage(child.sex)}
        avatarBadge={<IonIcon icon={swapVertical} aria-hidden style={{ fontSize: 14, color: theme.primaryColor }} />}
        title={child.name ?? ''}
        titleIcon={<IonIcon icon={chevronExpand} aria-hidden style={{ fontSize: 18, color: theme.primaryColor, flex: 'none' }} />}
        desc={'⏰\uFE0F' + ageWithCorrection(child, TimeUtils.currentTimeMillis())}
        descLine2={'🎂距离生日还有' + AgeUtils.DayCountUntilBirthDay(child.birthday) + '天 ~'}
        onAvatarTap={openSwitch}
        onTitleTap={openSwitch}
      />
      <div style={{ height: 12 }} />
      <IndexPageButtonRow stander={state.standard} />
    </div>
  );
}

function HomeBody({ state }: { state: HomePageState }) {
  // The hook stands before the early returns below, since React needs the same hooks in the same
  // order on every render. The tab lives as long as this component does; the parent's key decides
  // when it starts again at 0.
  const [tab, setTab] = useState(0);
  const data = state.data;
  // A child can be known before its data is there. The header then shows alone, and the empty tip
  // is kept for data that has arrived without records.
  if (!data) return null;
  if (data.records.length === 0) {
    return (
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 24 }}>
        <EmptyTipMiniCard />
      </div>
    );
  }
  // BMI is not read from the data but worked out from these two figures, with data.unit telling
  // which unit the weight is in.
  const { height, weight } = data.latest;
  return (
    <>
      <div style={{ flex: 'none', paddingTop: 4 }}>
        <NumberTabs
          heightValue={height}
          weightUnit={data.unit}
          weightValue={weight}
          bmiValue={RecordService.bmiInUnit(weight, height, data.unit)}
          index={tab}
          onIndexChange={setTab}
        />
      </div>
      <SwipeTabs index={tab} onIndexChange={setTab}>
        {TYPES.map((type) => (
          <IndexPageMetricContent key={type} type={type} data={data} standard={state.standard} />
        ))}
      </SwipeTabs>
    </>
  );
}

/** The home tab: the selected child's header, shortcuts, latest values, chart and key figures. */
export function BigHeadIndexPage() {
  const state = useHomePage();
  // Kept apart from the case without a child, so that the welcome card doesn't flash up before the
  // state is resolved.
  if (!state.resolved) return <div data-testid="home-page" style={{ height: '100%' }} />;
  if (!state.child) {
    return (
      <div data-testid="home-page" style={{ height: '100%' }}>
        <WelcomeLayout />
      </div>
    );
  }
  // The body is keyed by the child's id, so switching children remounts it and the tab returns to
  // height. A null id leaves the data-child attribute out and gives the body the key 0.
  return (
    <div data-testid="home-page" data-child={state.child.id ?? undefined} style={{ height: '100%' }}>
      <BigHeadPageContainer
        headerHeight={HEADER_HEIGHT}
        header={<HomeHeader child={state.child} state={state} />}
        bodyColor="#FFFFFF"
        bodyPadding="0 12px"
      >
        <HomeBody key={state.child.id ?? 0} state={state} />
      </BigHeadPageContainer>
    </div>
  );
}
