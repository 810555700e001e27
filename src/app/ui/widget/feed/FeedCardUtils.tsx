import { IonIcon } from '@ionic/react';
import { addCircle } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { assetUrl, NUMBER_FONT_FAMILY } from '../../../../sorel_widget';
import { bareButtonStyle } from '../../../../sorel_widget/utils/bareButtonStyle';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';

export const FEED_BLUE = '#3A82F7';
export const FEED_RED = '#EB4B62';
export const FEED_LIGHT_RED = '#F6B0BB';
export const FEED_LIGHT_BLUE = '#B7D2FD';

function title(picture: string, text: string, color: string): ReactElement {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' }}>
      <img src={assetUrl(picture)} alt="" width={20} height={20} style={{ display: 'block', flex: 'none' }} />
      <span style={{ fontWeight: 700, fontSize: 14, color }}>{text}</span>
    </span>
  );
}

const descStyle: CSSProperties = { color: '#909090', fontSize: 12 };
const mainNumStyle: CSSProperties = { color: '#000000', fontFamily: NUMBER_FONT_FAMILY, fontSize: 24, fontWeight: 700, lineHeight: 1 };
const mainSuffixStyle: CSSProperties = { color: '#000000', fontSize: 14, fontWeight: 400, lineHeight: 1 };
const secondaryNumStyle: CSSProperties = { color: '#000000', fontFamily: NUMBER_FONT_FAMILY, fontSize: 24, fontWeight: 400, lineHeight: 1 };

/**
 * One line of numbers and units, the units sitting on the numbers' baseline. Plain inline text, not
 * flex items: those would read (and copy) as "8 小时 55 分钟", one piece per line.
 */
function line(parts: ReadonlyArray<[string, CSSProperties]>): ReactElement {
  return (
    <span style={{ whiteSpace: 'nowrap', lineHeight: 1 }}>
      {parts.map(([text, style], i) => (
        <span key={i} style={i > 0 ? { ...style, marginLeft: 1 } : style}>
          {text}
        </span>
      ))}
    </span>
  );
}

/** Titles, text styles and number builders shared by the feeding cards and the feeding history. */
export const FeedCardUtils = {
  sleepTitle: title('images/feed/icon/sleep.png', '睡眠', FEED_BLUE),
  breastfeedingTitle: title('images/feed/icon/breast-feed.png', '亲喂', FEED_RED),
  milkfeedingTitle: title('images/feed/icon/milk-feed.png', '瓶喂', FEED_RED),
  descStyle,
  mainNumStyle,
  mainSuffixStyle,
  secondaryNumStyle,

  buildMainNum(num: string): ReactElement {
    return line([
      [num, mainNumStyle],
      ['ml', mainSuffixStyle],
    ]);
  },

  /** A duration (the one text of `TimeUtils.formatHourMinute`) in large numbers; `small` writes it as plain text. */
  buildMainTimeDuration(seconds: number, small = false): ReactElement {
    if (small) return <span style={{ ...mainSuffixStyle, whiteSpace: 'nowrap' }}>{TimeUtils.formatHourMinute(seconds)}</span>;
    return line(TimeUtils.hourMinuteParts(seconds).map(([text, kind]) => [text, kind === 'num' ? mainNumStyle : mainSuffixStyle]));
  },

  buildRecordBtn(color: string, onTap: () => void, label: string): ReactElement {
    return (
      <button
        type="button"
        aria-label={label}
        onClick={(e) => {
          // The card behind opens the history; the plus opens the form only.
          e.stopPropagation();
          onTap();
        }}
        style={{ ...bareButtonStyle, width: 45, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        <IonIcon icon={addCircle} aria-hidden style={{ fontSize: 36, color }} />
      </button>
    );
  },
};
