/*
 * Builds the feeding tab from two live sources: one query for the selected child with its latest
 * measurement, which feeds the head, and one hook that supplies the data of all three cards. The
 * head has three states: the child, an offer to add one, or nothing while the answer is still
 * open. The cards are rendered in each of these states and receive undefined data until their hook
 * has some.
 */
import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, listOutline, swapHorizontal } from 'ionicons/icons';
import { BigHeadPageContainer, cssWithOpacity, measuredOrDash, UserInfoRow, useSorelTheme } from '../../../../sorel_widget';
import { AgeUtils } from '../../../../sorel_widget/utils/AgeUtils';
import { bareButtonStyle } from '../../../../sorel_widget/utils/bareButtonStyle';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import type { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import { UserSettingSp } from '../../../cache/sp/UserSettingSp';
import { useLiveQuery } from '../../../core/live/useLiveQuery';
import { RecordListChangeEvent, WeightUnitChangeEvent } from '../../../core/eventbus/events';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { RecordService } from '../../../serivice/RecordService';
import { ChildBreastFeedCard } from '../../widget/feed/ChildBreastFeedCard';
import { ChildMilkFeedCard } from '../../widget/feed/ChildMilkFeedCard';
import { ChildSleepCard } from '../../widget/feed/ChildSleepCard';
import { useFeedCards } from '../../widget/feed/useFeedCards';
import { UserWidgetUtils } from '../../widget/utils/UserWidgetUtils';
import { defaultChildImage, useChildPhoto } from '../../widget/ChildAvatar';

const HEAD_HEIGHT = 164;

/**
 * The record may be undefined for a child without measurements, and height and weight then go
 * through measuredOrDash. The weight unit is read from the settings during rendering and not
 * passed in, so a changed unit appears when this component renders again.
 */
function Head({ child, record }: { child: ChildInfo; record: ChildRecord | undefined }) {
  const theme = useSorelTheme();
  // Read only from the app's own photo folders; the default picture of the sex otherwise.
  const photo = useChildPhoto(child.avatar);
  // Avatar and title share this handler, so both open the same child switch.
  const openSwitch = () => UserWidgetUtils.buildShowChildSwitch();
  const symbol = { fontSize: 18, color: theme.primaryColor, flex: 'none' } as const;
  return (
    <div style={{ paddingTop: 40 }}>
      <UserInfoRow
        avatarFilePath={photo}
        defaultAvatar={defaultChildImage(child.sex)}
        title={child.name ?? ''}
        titleIcon={
          <>
            <IonIcon icon={swapHorizontal} aria-hidden style={symbol} />
            <IonIcon icon={chevronDown} aria-hidden style={symbol} />
          </>
        }
        desc={'⏰️' + AgeUtils.getAge(child.birthday)}
        descLine2={`${measuredOrDash(record?.height)}cm ${measuredOrDash(record?.weight)}${UserSettingSp.getWeightUnit()}`}
        onAvatarTap={openSwitch}
        onTitleTap={openSwitch}
        rightPartWidget={
          <button
            type="button"
            onClick={() => NavigationUtils.toFeedListPage()}
            style={{
              ...bareButtonStyle,
              flex: 'none',
              alignSelf: 'center',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: 8,
              borderRadius: 8,
              fontSize: 12,
              color: theme.primaryColor,
              background: cssWithOpacity(theme.primaryColor, 0.1),
            }}
          >
            <IonIcon icon={listOutline} aria-hidden style={{ fontSize: 14 }} />
            喂养记录
          </button>
        }
      />
    </div>
  );
}

/** Without any child nothing can be logged yet: the head says so and offers to add one. */
function NoChildHead() {
  return (
    <div data-testid="feed-no-child" style={{ padding: '40px 16px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p style={{ margin: 0, color: '#424242', fontSize: 15, lineHeight: 1.4 }}>添加宝宝后，就可以记录睡眠和喂养了</p>
      {UserWidgetUtils.buildColorfulCreateUesrBtn()}
    </div>
  );
}

/**
 * Kept outside the component so that the list and the reader below are the same objects on every
 * render. Created inline they would be new each time, and a hook that compares its arguments by
 * identity would take that for a change.
 */
const HEAD_EVENTS = [WeightUnitChangeEvent, RecordListChangeEvent];
/**
 * With no child, or a child without an id, the answer is undefined and the record service is not
 * asked. The test is against null, so an id of 0 would still be looked up.
 */
const readLastRecord = (c: ChildInfo | undefined): Promise<ChildRecord | undefined> =>
  c?.id != null ? RecordService.getLastRecord(c.id) : Promise.resolve(undefined);

/** The feeding tab: the selected child, then live cards of sleep, breast and bottle feeding. */
export function FeedIndexPage() {
  // A new measurement or another unit changes the figures of the head.
  const head = useLiveQuery(readLastRecord, { child: true, events: HEAD_EVENTS });
  // The child is held back until the query has loaded, so the head does not appear with dashes for
  // a measurement that is still being read.
  const child = head.loaded ? head.child : undefined;
  const record = head.data;
  // Until the first answer the head stays empty, so the add bar does not flash up for a parent who has a child.
  const resolved = head.childResolved && (head.loaded || !head.child);
  // The same ref goes to the hook and onto the element around the cards, so the hook can reach
  // that element once it is mounted. Moving the cards out of this container means moving the ref
  // with them.
  const cardsRoot = useRef<HTMLDivElement | null>(null);
  const cards = useFeedCards(cardsRoot);

  // The header tests run in order: a loaded child wins, then the offer to add one if it is settled
  // that there is none, and otherwise the space stays empty. The header height is the same in all
  // three cases, so the cards below do not depend on which one shows.
  return (
    <div data-testid="feed-page" style={{ height: '100%' }}>
      <BigHeadPageContainer
        headerHeight={HEAD_HEIGHT}
        header={child ? <Head child={child} record={record} /> : resolved ? <NoChildHead /> : null}
        bodyScrolls
        bodyPadding="16px 16px 24px"
      >
        <div ref={cardsRoot} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <ChildSleepCard data={cards.data?.sleep} />
          <ChildBreastFeedCard child={cards.child} data={cards.data?.breast} />
          <ChildMilkFeedCard child={cards.child} data={cards.data?.milk} />
        </div>
      </BigHeadPageContainer>
    </div>
  );
}
