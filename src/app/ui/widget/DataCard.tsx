import { DataAreaLineChart } from '../../../sorel_widget';
import type { DataType } from '../../enum/DataType';
import { ChartUtil } from '../../utils/ChartUtil';
import { useGrowthChart, type GrowthChartState } from './chart/useGrowthChart';
import './DataCard.css';

/** A growth chart of one kind over the selected standard's percentile bands, from data read elsewhere. */
export function DataCardView({ dataType, state }: { dataType: DataType; state: GrowthChartState }) {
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

/** The same card reading the selected child's chart by itself. */
export function DataCard({ dataType }: { dataType: DataType }) {
  return <DataCardView dataType={dataType} state={useGrowthChart(dataType)} />;
}
