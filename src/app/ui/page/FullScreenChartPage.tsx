import type { DataType } from '../../enum/DataType';
import { ComingSoonPage } from './ComingSoon';

/** TEMPORARY full-screen chart; pushed over the current page. */
export function FullScreenChartPage({ dataType }: { dataType: DataType }) {
  return <ComingSoonPage title={`全屏 ${dataType}`} testId="full-screen-chart-page" />;
}
