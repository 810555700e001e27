/*
 * Builds the tab with the usage figures, the row of children, the settings menu and the help
 * links. What it shows comes from the page's hook; its own state is only whether the header is
 * folded and whether the clear dialog is open. Most taps open a sheet or another page. Clearing
 * all data is the exception: the menu item opens the dialog, and only its delete button starts the
 * work, which reports a failure in a short message.
 */
import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { add, chatbubblesOutline, cloudUploadOutline, documentTextOutline, helpCircleOutline, peopleOutline, scaleOutline, trashBinOutline } from 'ionicons/icons';
import { useState } from 'react';
import {
  AppCommonSettingCard,
  GridMetrics,
  RowIcon,
  SimpleSorelCard,
  SOREL_ALERT_IMAGE,
  SorelAlertDialog,
  SorelMenuItem,
  SorelMenuList,
  TopDialog,
  UndoBackupError,
  cssWithOpacity,
  useSorelTheme,
  type GridIconItem,
} from '../../../../sorel_widget';
import { AppConfig } from '../../../config';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import { DataBackupServiceImpl } from '../../../serivice/DataBackupServiceImpl';
import { ChildAvatar } from '../../widget/ChildAvatar';
import { showChildCreateModal } from '../../widget/childSheet';
import { showWeightUnitSwitch } from '../../widget/WeightUnitSwitchCard';
import { helpEntries, type HelpEntry } from './helpEntries';
import { childrenToShow, useUserSettingPage } from './useUserSettingPage';
import './UserSettingPage.css';

/**
 * Looked up by the entry's title and spread into its menu item, so a new help title needs an icon
 * and a colour here.
 */
const HELP_ICONS: Record<HelpEntry['title'], { icon: string; iconColor: string }> = {
  APP社区: { icon: peopleOutline, iconColor: '#7E57C2' },
  常见问题: { icon: helpCircleOutline, iconColor: '#FFA726' },
  意见反馈: { icon: chatbubblesOutline, iconColor: '#66BB6A' },
};

/** The Mine tab: what is stored, the children, the settings and the secondary pages. A tab page framed by the main page. */
export function UserSettingPage() {
  const theme = useSorelTheme();
  const state = useUserSettingPage();
  const [askingClear, setAskingClear] = useState(false);
  // Worked out from the scroll position and the value before: at 20 an open header stays open, 25
  // folds it, 10 on the way back keeps it folded and 0 opens it.
  const [collapsed, setCollapsed] = useState(false);
  // An empty list leaves out the whole help card.
  const help = helpEntries(AppConfig.communityUrl);

  const clearAll = async () => {
    // The dialog closes first, without waiting for the work to finish.
    setAskingClear(false);
    try {
      // The button starts this without awaiting it, so a failure has to be caught here or it would
      // be an unhandled rejection.
      await DataBackupServiceImpl.clearAllWithBackup();
    } catch (e) {
      console.log('clear all data error ' + String(e));
      // UndoBackupError selects the message that the backup of the current data failed; any other
      // error reads as a failed initialisation.
      void TopDialog.error(e instanceof UndoBackupError ? '备份当前数据失败，数据未改动' : '初始化失败，数据未改动');
    }
  };

  // This row shows what childrenToShow picks, while the figure in the summary card counts the full
  // list of children.
  const childItems: GridIconItem[] = childrenToShow(state.child, state.children).map((c) => ({
    kind: 'icon',
    label: c.name ?? '',
    icon: <ChildAvatar child={c} size={60} />,
    action: () => void showChildCreateModal(c),
  }));
  // Pushed after the children, so the add tile stands last and is there even when there is no
  // child. The array is made anew on each render, so the tiles do not pile up.
  childItems.push({
    kind: 'icon',
    label: '添加',
    icon: (
      <span className="mine-add-child" style={{ background: theme.lightPrimaryColor }}>
        <IonIcon icon={add} aria-hidden style={{ fontSize: 32, color: theme.primaryColor }} />
      </span>
    ),
    // Called without a child, the sheet adds one; the tiles above pass theirs to edit it.
    action: () => void showChildCreateModal(),
  });

  // A tint of 10% opacity. CSS takes a plain colour only as the lowest background layer, so the
  // tint is laid over white as a gradient with two equal stops. Header and content use the same
  // one and look like a single surface.
  const ground = cssWithOpacity(theme.lightPrimaryColor, 0.1);
  return (
    <>
      <IonHeader className="ion-no-border">
        <div className={`mine-header${collapsed ? ' mine-header--collapsed' : ''}`} style={{ background: `linear-gradient(${ground}, ${ground}), #FFFFFF` }}>
          <h1>我的</h1>
        </div>
      </IonHeader>
      {/* Folded past 24 px, unfolded only back at the top: folding gives the content 24 px more room, which
          near the bottom pulls the scroll back under 24 px and would unfold it again, over and over. */}
      <IonContent scrollEvents onIonScroll={(e) => setCollapsed((folded) => (folded ? e.detail.scrollTop > 0 : e.detail.scrollTop > 24))}>
        <div className="mine-page" data-testid="mine-page" style={{ background: `linear-gradient(${ground}, ${ground}), #FFFFFF` }}>
          <SimpleSorelCard>
            <div className="mine-summary" data-testid="mine-summary">
              <GridMetrics
                columns={3}
                items={[
                  { kind: 'metric', value: String(state.children.length), unit: '个', label: '宝宝' },
                  { kind: 'metric', value: String(state.totalRecords), unit: '条', label: '记录' },
                  { kind: 'metric', value: String(state.daysOfUse), unit: '天', label: '使用天数' },
                ]}
              />
            </div>
          </SimpleSorelCard>
          <SimpleSorelCard title="我的宝宝" actionText="更多" onAction={() => NavigationUtils.toUserListPage()} padding="16px 16px 8px">
            <div data-testid="mine-children">
              <RowIcon items={childItems} />
            </div>
          </SimpleSorelCard>
          <SimpleSorelCard title="辅助功能">
            <SorelMenuList>
              <SorelMenuItem title="体重单位" valueText={state.weightUnit} icon={scaleOutline} iconColor="#26A69A" onTap={() => void showWeightUnitSwitch()} />
              <SorelMenuItem title="成长报告" valueText="生成图片，分享给医生或家人" icon={documentTextOutline} iconColor="#7E57C2" onTap={() => NavigationUtils.toGrowthReportPage()} />
              <SorelMenuItem title="备份恢复" icon={cloudUploadOutline} iconColor="#42A5F5" onTap={() => NavigationUtils.toDataBackupPage()} />
              <SorelMenuItem title="初始化" valueText="删除所有的记录" icon={trashBinOutline} iconColor="#EF5350" onTap={() => setAskingClear(true)} />
            </SorelMenuList>
          </SimpleSorelCard>
          {help.length > 0 && (
            <SimpleSorelCard title="使用帮助">
              <SorelMenuList>
                {help.map((entry) => (
                  <SorelMenuItem key={entry.title} title={entry.title} {...HELP_ICONS[entry.title]} onTap={() => void NavigationUtils.toCommunityPage(entry.subPage)} />
                ))}
              </SorelMenuList>
            </SimpleSorelCard>
          )}
          <AppCommonSettingCard
            communityUrl={AppConfig.communityUrl}
            productName="Mivora"
            shareUrl={AppConfig.storeUrl}
            packageName={AppConfig.packageName}
           
          />
          <div className="mine-bottom-space" aria-hidden />
        </div>
      </IonContent>
      <SorelAlertDialog
        isOpen={askingClear}
        image={SOREL_ALERT_IMAGE}
        title="确定要初始化吗？"
        message="初始化会删除所有的记录,请谨慎操作！"
        onDismiss={() => setAskingClear(false)}
        buttons={[
          { text: '取消', onTap: () => setAskingClear(false) },
          { text: '删除', kind: 'danger', onTap: () => void clearAll() },
        ]}
      />
    </>
  );
}

