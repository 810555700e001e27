import { documentTextOutline, informationCircleOutline, shareSocialOutline, starOutline } from 'ionicons/icons';
import { openUrl } from '../../../platform/browser';
import { shareText } from '../../../platform/share';
import { OpenStore } from '../../utils/OpenStore';
import { SorelRoute, SorelRoutePaths } from '../../utils/SorelRoute';
import { SimpleSorelCard } from '../SimpleSorelCard/SimpleSorelCard';
import { SorelMenuItem, SorelMenuList } from '../SorelMenuList/SorelMenuList';
import { TopDialog } from '../TopDialog/TopDialog';
import { otherEntries, type OtherEntry } from './otherEntries';

export interface AppCommonSettingCardProps {
  /** Main page of the feedback community; its "change-log/" page is the change log. */
  communityUrl: string;
  productName: string;
  /** The app's landing page in an app market, sent with the share text; where a browser goes to rate the app. */
  shareUrl: string;
  /** Names the app in the store address. */
  packageName: string;
  /** CSS margin. */
  margin?: string;
}

async function shareApp(productName: string, shareUrl: string): Promise<void> {
  const outcome = await shareText(`给你推荐一款${productName}APP,可以记录&评估&预测儿童成长数据 ${shareUrl}`);
  if (outcome === 'copied') void TopDialog.success('推荐语已复制，去粘贴给好友吧');
  else if (outcome === 'unavailable') void TopDialog.error('此设备无法分享');
}

/** The card "其他": rate the app, share it, the change log and the about page, each when this build has somewhere to take it. */
export function AppCommonSettingCard({ communityUrl, productName, shareUrl, packageName, margin }: AppCommonSettingCardProps) {
  const store = OpenStore.getInstance();
  store.configure(packageName, shareUrl);
  const item = (entry: OtherEntry) => {
    switch (entry.title) {
      case '为App评分':
        return <SorelMenuItem key={entry.title} title={entry.title} icon={starOutline} iconColor="#FFB300" onTap={() => store.open()} />;
      case '分享给好友':
        return <SorelMenuItem key={entry.title} title={entry.title} icon={shareSocialOutline} iconColor="#26A69A" onTap={() => void shareApp(productName, shareUrl)} />;
      case '更新日志':
        return <SorelMenuItem key={entry.title} title={entry.title} icon={documentTextOutline} iconColor="#42A5F5" onTap={() => void openUrl(entry.url)} />;
      case '关于我们':
        return (
          <SorelMenuItem
            key={entry.title}
            title={entry.title}
            icon={informationCircleOutline}
            iconColor="#7E57C2"
            onTap={() => SorelRoute.navigatorTo(SorelRoutePaths.about)}
          />
        );
    }
  };
  return (
    <SimpleSorelCard title="其他" margin={margin}>
      <SorelMenuList>{otherEntries(communityUrl, store.canOpen()).map(item)}</SorelMenuList>
    </SimpleSorelCard>
  );
}
