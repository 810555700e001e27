import { lazy, Suspense, type ComponentType } from 'react';
import { SorelAgreement } from '../../../sorel_widget/widget/agreement/SorelAgreement';
import { prefetchBottomSheet } from '../../../sorel_widget/widget/SorelBottomSheet/SorelBottomSheet';
import './lazyPages.css';

type Load<P> = () => Promise<ComponentType<P>>;

const loaders: Array<() => Promise<unknown>> = [];

/**
 * Shown in place of a pushed page whose code is still on its way: the page underneath stays, with
 * a spinner over it once the wait is long enough to notice.
 */
function PageLoading() {
  return (
    <div className="lazy-page-loading" role="progressbar" aria-label="正在加载">
      <span className="lazy-page-loading-ring" />
    </div>
  );
}

/**
 * A page whose code is loaded the first time it is shown (or prefetched), so the first screen's
 * bundle carries none of it. The component takes the page's own props.
 */
export function lazyPage<P extends object>(load: Load<P>): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchPage = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (e: unknown) => {
        // Asked again by the next open rather than kept failed.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  loaders.push(fetchPage);
  const Loaded = lazy(fetchPage) as unknown as ComponentType<P>;
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/** Loads the code of a sheet opened by a function, once, on first use or prefetch. */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  const fetchModule = () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
  loaders.push(fetchModule);
  return fetchModule;
}

/**
 * Fetches every page and sheet once the start-up's work is done (the browser is idle), so a tap
 * later finds its code loaded; failures wait for the tap.
 */
export function prefetchPages(): void {
  const fetchAll = () => {
    for (const load of loaders) load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 200);
}

// The feeding and Mine tabs are built only when first shown; their code need not hold up the home tab.
export const FeedIndexPage = lazyPage(() => import('../../ui/page/feed/FeedIndexPage').then((m) => m.FeedIndexPage));
export const UserSettingPage = lazyPage(() => import('../../ui/page/setting/UserSettingPage').then((m) => m.UserSettingPage));
export const RecordRoutePage = lazyPage(() => import('../../ui/page/record/RecordRoutePage').then((m) => m.RecordRoutePage));
export const FullScreenChartPage = lazyPage(() => import('../../ui/page/FullScreenChartPage').then((m) => m.FullScreenChartPage));
export const FeedListPage = lazyPage(() => import('../../ui/page/feed/FeedListPage').then((m) => m.FeedListPage));
export const UserListPage = lazyPage(() => import('../../ui/page/setting/UserListPage').then((m) => m.UserListPage));
export const RecordListPage = lazyPage(() => import('../../ui/page/RecordListPage').then((m) => m.RecordListPage));
export const DataDescIndexPage = lazyPage(() => import('../../ui/page/DataDescIndexPage').then((m) => m.DataDescIndexPage));
export const DataBackupPage = lazyPage(() => import('../../ui/page/setting/DataBackupPage').then((m) => m.DataBackupPage));
export const DataDescDetailRoutePage = lazyPage(() => import('../../ui/page/data_desc/DataDescDetailRoutePage').then((m) => m.DataDescDetailRoutePage));
export const GrowthReportPage = lazyPage(() => import('../../ui/page/report/GrowthReportPage').then((m) => m.GrowthReportPage));
export const AboutPage = lazyPage(() => import('../../../sorel_widget/page/about/AboutUsPage').then((m) => m.AboutUsPage));
// Every sheet's modal: the first screen opens none.
lazyModule(prefetchBottomSheet);
lazyModule(() => SorelAgreement.prefetchPages());
