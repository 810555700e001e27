import { IonIcon, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useSorelTheme } from '../../../sorel_widget/theme/SorelTheme';
import { cssWithOpacity } from '../../../sorel_widget/utils/SorelColors';
import { GiveScoreSp } from '../../cache/sp/GiveScoreSp';
import { NavigationUtils } from '../../core/route/NavigationUtils';
import { FeedIndexPage, prefetchPages, UserSettingPage } from '../../core/route/lazyPages';
import { BigHeadIndexPage } from './BigHeadIndexPage';
import { useSelectedChild } from '../../utils/ChildStateUtil';
import { myIcon } from './myIcon';
import { feedBottle, feedBottleOutline } from './feedIcon';
import './MainPage.css';

export const HOME_TAB = 0;
export const RECORD_TAB = 1;
export const FEED_TAB = 2;
export const MINE_TAB = 3;

interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
  /** None for the record tab, which opens a page on top instead. */
  page?: () => ReactElement;
}

const TABS: readonly TabItem[] = [
  { label: '首页', icon: myIcon(0xe674), selectedIcon: myIcon(0xe68d), page: () => <BigHeadIndexPage /> },
  { label: '记录', icon: myIcon(0xe685), selectedIcon: myIcon(0xe685) },
  { label: '喂养', icon: feedBottleOutline, selectedIcon: feedBottle, page: () => <FeedIndexPage /> },
  { label: '我的', icon: myIcon(0xe682), selectedIcon: myIcon(0xe68b), page: () => <UserSettingPage /> },
];

const INITIAL_TAB_DELAY_MS = 100;
const UNSELECTED_COLOR = 'rgba(0, 0, 0, 0.6)';

function isPageTab(index: number | undefined): index is number {
  return index !== undefined && TABS[index]?.page !== undefined;
}

/** The four-tab main page; `initialTab` is shown 100 ms after the page opens on the home tab. */
export function MainPage({ initialTab }: { initialTab?: number }) {
  const [current, setCurrent] = useState(HOME_TAB);
  // Tab pages are built when first shown and then kept.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([HOME_TAB]));
  const { child } = useSelectedChild();

  const showTab = useCallback((index: number) => {
    setCurrent(index);
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
  }, []);

  useEffect(() => {
    // Its answer is not used here; the check keeps its own bookkeeping of the days of use. Run once
    // the first frame is drawn: a frame callback runs before the drawing, and would hold it up.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(
      () =>
        (timer = setTimeout(() => {
          void GiveScoreSp.isShowScoreDialog();
          // The pushed pages' code, while the parent looks at the first page.
          prefetchPages();
        })),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!isPageTab(initialTab)) return;
    const timer = setTimeout(() => showTab(initialTab), INITIAL_TAB_DELAY_MS);
    return () => clearTimeout(timer);
  }, [initialTab, showTab]);

  const onTap = (index: number) => {
    if (index === RECORD_TAB) NavigationUtils.toRecordPage();
    else showTab(index);
  };

  const theme = useSorelTheme();
  return (
    <IonPage className="main-page" data-testid="main-page" data-selected-child={child?.id ?? undefined}>
      <div className="main-page-body">
        {TABS.map((tab, index) =>
          tab.page && built.has(index) ? (
            <div key={index} className="main-tab-view" data-testid={`main-tab-view-${index}`} inert={index !== current}>
              {tab.page()}
            </div>
          ) : null,
        )}
      </div>
      <nav className="main-tab-bar" role="tablist" aria-label="主导航" style={{ background: cssWithOpacity(theme.lightPrimaryColor, 60 / 255) }}>
        {TABS.map((tab, index) => {
          const selected = index === current;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              className="main-tab-item"
              aria-selected={selected}
              style={{ color: selected ? theme.primaryColor : UNSELECTED_COLOR }}
              onClick={() => onTap(index)}
            >
              <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
