/*
 * Shows a user row at the bottom of a tall page header, inside a small framed preview with a line
 * of body text below. The section changes nothing itself: taps on the avatar and on the title are
 * reported to the parent as action names through onAction.
 */
import { IonIcon } from '@ionic/react';
import { female, swapHorizontal } from 'ionicons/icons';
import { SorelLayout } from '../utils/SorelLayout';
import { BigHeadPageContainer } from '../widget/BigHeadPageContainer/BigHeadPageContainer';
import { UserInfoRow } from '../widget/UserInfoRow/UserInfoRow';
import { Section } from './GalleryParts';

/** A user row in the big-header page container. */
export function UserSection({ onAction }: { onAction: (action: string) => void }) {
  // The outer box fixes the height at 240 and hides overflow, so the container is clipped to the
  // rounded corners. The header takes 164 of that, which leaves about 76 for the body unless the
  // container overlaps the two. The full-height flex box pushes the row to the header's lower
  // edge.
  return (
    <Section id="user" title="UserAvatar · UserInfoRow · BigHeadPageContainer">
      <div style={{ height: 240, borderRadius: 16, overflow: 'hidden', boxShadow: SorelLayout.shadowLight }}>
        <BigHeadPageContainer
          headerHeight={164}
          bodyColor="#FFFFFF"
          bodyPadding="12px 16px"
          header={
            <div style={{ height: '100%', display: 'flex', alignItems: 'flex-end', paddingBottom: 20, boxSizing: 'border-box' }}>
              <div style={{ flex: 1 }}>
                <UserInfoRow
                  defaultAvatar="images/default_avatar_girl.png"
                  avatarBadge={<IonIcon icon={female} style={{ fontSize: 14, color: '#F06292' }} />}
                  title="小米粒"
                  titleIcon={<IonIcon icon={swapHorizontal} style={{ fontSize: 16, color: '#4B4B4B' }} />}
                  desc="1岁2个月"
                  descLine2="已记录 23 天"
                  onAvatarTap={() => onAction('头像')}
                  onTitleTap={() => onAction('切换宝宝')}
                />
              </div>
            </div>
          }
        >
          <span style={{ fontSize: 14, color: '#424242' }}>页面正文（白色）</span>
        </BigHeadPageContainer>
      </div>
    </Section>
  );
}
