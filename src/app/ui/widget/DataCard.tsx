import { DataAreaLineChart } from '../../../sorel_widget';
import type { DataType } from '../../enum/DataType';
import { ChartUtil } from '../../utils/ChartUtil';
import { useGrowthChart } from './chart/useGrowthChart';
import './DataCard.css';

/** The home page's growth chart of one kind over the selected standard's percentile bands. */
export function DataCard({ dataType }: { dataType: DataType }) {
  const state = useGrowthChart(dataType);
  return (
    <div className="data-card" data-testid="data-card" data-type={dataType} data-state={state.kind}>
      {state.kind === 'ready' && state.data.labels.length > 0 && (
        <DataAreaLineChart
          labels={state.data.labels}
          values={state.data.values}
          bandLines={state.data.bandLines}
          unit={state.data.unit}
          labelInterval={state.data.labelInterval}
          maxX={state.data.maxX}
          maxY={state.data.maxY}
          minY={state.data.minY}
          pointNotes={ChartUtil.pointNotes(state.data)}
        />
      )}
      {state.kind === 'failed' && <p className="data-card-message">曲线暂时无法显示，请稍后再试</p>}
    </div>
  );
}
