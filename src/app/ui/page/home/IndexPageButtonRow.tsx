/*
 * Draws the row of equal-width shortcuts on the home page: four, or five when a community page
 * exists. Most taps go straight to a NavigationUtils route, while the standard button opens the
 * standard switch. That button gets its picture from the standard passed in, and falls back to a
 * plain shortcut when the standard has no logo.
 */
import { IonIcon } from '@ionic/react';
import { swapHorizontal } from 'ionicons/icons';
import { SorelButton, SorelTap, assetUrl } from '../../../../sorel_widget';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import type { DataStanderType } from '../../../enum/DataStanderType';
import { showDataStanderSwitch } from '../../widget/DataStanderSWitchCard';
import { standerBadge } from '../../widget/PageHeaderPersonIcon';

/**
 * Fixes one look for the shortcuts: a 42 px picture above 10 px text in a 70 px high button that
 * fills its cell. The text colour is written as alpha, red, green, blue, so 0xff6a6a6a is the
 * opaque #6A6A6A that StanderButton writes out by hand; change both together.
 */
function ShortcutButton({ text, image, onPressed }: { text: string; image: string; onPressed: () => void }) {
  return (
    <SorelButton
      text={text}
      onPressed={onPressed}
      isVertical
      imageIcon={assetUrl(image)}
      imageIconWidth={42}
      fontSize={10}
      gap={2}
      padding="0"
      hightLightAble={false}
      backgroundColor="transparent"
      textColor={0xff6a6a6a}
      width="100%"
      height={70}
    />
  );
}

function StanderButton({ stander }: { stander: DataStanderType | undefined }) {
  // stander may be undefined, and standerBadge is asked all the same; the missing logo, not the
  // missing standard, is what selects the plain button.
  const logo = standerBadge(stander).logo;
  if (!logo) return <ShortcutButton text="切换标准" image="images/icon/Settings.png" onPressed={showDataStanderSwitch} />;
  // Rebuilt by hand because the picture is made of layers. In the 42 px box the logo covers 8 to
  // 33 across and 6 to 31 down, and the white swap badge covers 28 to 48 across and -4 to 16 down,
  // so it overlaps the logo's upper right corner. The heights add up to 46 for the picture with
  // its margins, 8 for the gap and 12 for the text, which is 66 of the 70 available.
  return (
    <SorelTap
      onTap={showDataStanderSwitch}
      label="切换标准"
      style={{ height: 70, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ position: 'relative', width: 42, height: 42, display: 'block', margin: '2px 0' }}>
        <img src={assetUrl('images/icon/Chat.png')} alt="" style={{ width: 42, height: 42, display: 'block' }} />
        <img src={assetUrl(logo)} alt="" style={{ position: 'absolute', left: 8, top: 6, width: 25, height: 25, borderRadius: '50%', objectFit: 'cover' }} />
        <span
          style={{
            position: 'absolute',
            right: -6,
            top: -4,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={swapHorizontal} aria-hidden style={{ fontSize: 16, color: '#EF655B' }} />
        </span>
      </span>
      <span aria-hidden style={{ height: 8, flex: 'none' }} />
      <span style={{ fontSize: 10, fontWeight: 700, color: '#6A6A6A', lineHeight: 1.2 }}>切换标准</span>
    </SorelTap>
  );
}

/** The shortcut buttons under the home header; the feedback one only when this build has the community's address. */
export function IndexPageButtonRow({ stander }: { stander: DataStanderType | undefined }) {
  // Each cell has flex 1 and minWidth 0, so a wide label cannot push its neighbours: four cells
  // take 25% each, and with the feedback button five take 20%.
  return (
    <div data-testid="index-page-button-row" style={{ height: 70, display: 'flex' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ShortcutButton text="添加记录" image="images/icon/Pencil.png" onPressed={() => NavigationUtils.toRecordPage()} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ShortcutButton text="查看记录" image="images/icon/Calendar.png" onPressed={() => NavigationUtils.toRecordListPage()} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ShortcutButton text="数据说明" image="images/icon/Chat.png" onPressed={() => NavigationUtils.toDataStanderDetailPage()} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <StanderButton stander={stander} />
      </div>
      {NavigationUtils.hasCommunityPage() && (
        <div style={{ flex: 1, minWidth: 0 }}>
          <ShortcutButton text="意见反馈" image="images/icon/Message.png" onPressed={() => void NavigationUtils.toCommunityPage()} />
        </div>
      )}
    </div>
  );
}
