import { createElement } from 'react';
import { documentTextOutline, informationCircleOutline, shareSocialOutline, starOutline } from 'ionicons/icons';
import { canOpenUrl, openUrl } from '../../../platform/browser';
import { shareText } from '../../../platform/share';
import { AboutUsPage } from '../../page/about/AboutUsPage';
import { OpenStore } from '../../utils/OpenStore';
import { SorelRoute } from '../../utils/SorelRoute';
import { SimpleSorelCard } from '../SimpleSorelCard/SimpleSorelCard';
import { SorelMenuItem, SorelMenuList } from '../SorelMenuList/SorelMenuList';
import { TopDialog } from '../TopDialog/TopDialog';

export interface AppCommonSettingCardProps {
  /** Main page of the feedback community; its "change-log/" page is the change log. */
  communityUrl: string;
  /** Asset path of the logo shown on the about page. */
  logo: string;
  productName: string;
  /** The app's landing page in an app market, sent with the share text. */
  shareUrl: string;
  /** Names the app in the store address. */
  packageName: string;
  /** CSS margin. */
  margin?: string;
}

/** Opens a community page when this build has an address for it; nothing otherwise. */
async function openCommunityPage(url: string): Promise<void> {
  if (canOpenUrl(url)) await openUrl(url);
}

async function shareApp(productName: string, shareUrl: string): Promise<void> {
  const outcome = await shareText(`给你推荐一款${productName}APP,可以记录&评估&预测儿童成长数据 ${shareUrl}`);
  if (outcome === 'copied') void TopDialog.success('推荐语已复制，去粘贴给好友吧');
  else if (outcome === 'unavailable') void TopDialog.error('此设备无法分享');
}

/** The card "其他": rate the app, share it, the change log and the about page. */
export function AppCommonSettingCard({ communityUrl, logo, productName, shareUrl, packageName, margin }: AppCommonSettingCardProps) {
  return (
    <SimpleSorelCard title="其他" margin={margin}>
      <SorelMenuList>
        <SorelMenuItem
          title="为App评分"
          icon={starOutline}
          iconColor="#FFB300"
          onTap={() => {
            OpenStore.getInstance().configure(packageName);
            OpenStore.getInstance().open();
          }}
        />
        <SorelMenuItem title="分享给好友" icon={shareSocialOutline} iconColor="#26A69A" onTap={() => void shareApp(productName, shareUrl)} />
        <SorelMenuItem title="更新日志" icon={documentTextOutline} iconColor="#42A5F5" onTap={() => void openCommunityPage(communityUrl ? communityUrl + 'change-log/' : '')} />
        <SorelMenuItem
          title="关于我们"
          icon={informationCircleOutline}
          iconColor="#7E57C2"
          onTap={() => SorelRoute.navigatorTo(createElement(AboutUsPage, { logo, productName, communityUrl }))}
        />
      </SorelMenuList>
    </SimpleSorelCard>
  );
}
