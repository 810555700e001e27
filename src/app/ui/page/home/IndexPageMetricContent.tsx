import { documentTextOutline, expandOutline } from 'ionicons/icons';
import { SorelButton } from '../../../../sorel_widget';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import type { DataStanderType } from '../../../enum/DataStanderType';
import type { DataType } from '../../../enum/DataType';
import type { HomeData } from '../../../utils/HomePageData';
import type { GrowthChartState } from '../../widget/chart/useGrowthChart';
import { DataCardView } from '../../widget/DataCard';
import { GrowthCrossingNotice } from './GrowthCrossingNotice';
import { IndexPageDetailMetrics } from './IndexPageDetailMetrics';

/** The chart gives up height before the key figures do, down to what still reads as a curve. */
const CHART_MIN_HEIGHT = 100;

/** The look of the two grey buttons beside the hint. */
const SMALL_BUTTON = { iconSize: 12, fontSize: 10, padding: '2px 8px', height: 24, borderRadius: 12, backgroundColor: '#F5F5F5' } as const;

export interface IndexPageMetricContentProps {
  type: DataType;
  data: HomeData;
  standard: DataStanderType;
}

function chartState(data: HomeData, type: DataType): GrowthChartState {
  const chart = data.charts[type];
  return chart ? { kind: 'ready', child: data.child, data: chart } : { kind: 'failed' };
}

/** One measurement tab: hint and full-screen button, the chart, the key figures. */
export function IndexPageMetricContent({ type, data, standard }: IndexPageMetricContentProps) {
  return (
    // Only a window shorter than any phone held upright leaves the chart at its least height and
    // lets the tab scroll, rather than the chart covering the key figures.
    <div data-testid={`metric-content-${type}`} style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0, overflowY: 'auto' }}>
      <GrowthCrossingNotice type={type} data={data} standard={standard} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 24, flex: 'none', padding: '0 4px' }}>
        <span style={{ flex: '1 1 0px', minWidth: 0, marginRight: 6, fontSize: 10, color: '#909090', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>* 点击曲线可以查看宝宝生长数据</span>
        <SorelButton
          {...SMALL_BUTTON}
          text="成长报告"
          onPressed={() => NavigationUtils.toGrowthReportPage()}
          icon={documentTextOutline}
          style={{ flex: 'none', marginLeft: 'auto', marginRight: 6 }}
        />
        <SorelButton
          {...SMALL_BUTTON}
          text="全屏"
          onPressed={() => NavigationUtils.toFullScreenChartPage(type)}
          icon={expandOutline}
          ariaLabel="全屏查看曲线"
          style={{ flex: 'none' }}
        />
      </div>
      <div style={{ flex: '1 1 0px', minHeight: CHART_MIN_HEIGHT, display: 'flex', flexDirection: 'column' }}>
        {/* The page's one read feeds the chart: it loads nothing by itself. */}
        <DataCardView dataType={type} state={chartState(data, type)} />
      </div>
      <IndexPageDetailMetrics type={type} data={data} standard={standard} />
    </div>
  );
}

