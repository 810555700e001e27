/*
 * Loads the key figures of one measurement kind and lays them out in a grid of two columns. An
 * effect asks detailMetrics for the figures whenever the kind, the data or the standard changes;
 * each render then turns the stored figures, together with the prediction and unit in the data,
 * into grid items. An item flagged for it opens a dialog about judging weight.
 */
import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, ribbon, timerOutline, trendingUp } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { GridComplexMetrics, SorelAlertDialog, type GridComplexItem } from '../../../../sorel_widget';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { DataStanderType } from '../../../enum/DataStanderType';
import type { DataType } from '../../../enum/DataType';
import { detailMetrics, metricItems, metricsMetaInfo, type DetailMetrics, type HomeData, type MetricIcon } from '../../../utils/HomePageData';

/** Rows of 64 on a tall phone, closing up to 52 on a 640-high one, so both rows fit above the tab bar. */
const METRIC_ROW_HEIGHT = 'clamp(52px, calc(100dvh / 12 - 2px), 64px)';

/**
 * Stands in until the first load finishes, so the grid is drawn at once instead of appearing late.
 * It also stays if that load fails.
 */
const INITIAL: DetailMetrics = { change: 0, days: 0, word: '-', sentence: '', short: '' };

/**
 * Typed as a Record over MetricIcon, so a new icon name does not compile until it has a glyph and
 * a colour here.
 */
const ICONS: Record<MetricIcon, { icon: string; color: string }> = {
  arrowUp: { icon: arrowUp, color: '#4CAF50' },
  arrowDown: { icon: arrowDown, color: '#FF9800' },
  verified: { icon: ribbon, color: '#FFB300' },
  timer: { icon: timerOutline, color: '#9C27B0' },
  trendingUp: { icon: trendingUp, color: '#2196F3' },
};

function icon(name: MetricIcon | undefined): ReactNode {
  if (!name) return undefined;
  const { icon: glyph, color } = ICONS[name];
  return <IonIcon icon={glyph} aria-hidden style={{ fontSize: 16, color, flex: 'none' }} />;
}

/**
 * The effect compares data by identity: a new object starts a new calculation even with equal
 * contents, and changing the object in place starts none.
 */
export interface IndexPageDetailMetricsProps {
  type: DataType;
  data: HomeData;
  standard: DataStanderType;
}

/** The four key figures of one measurement kind, under its chart. */
export function IndexPageDetailMetrics({ type, data, standard }: IndexPageDetailMetricsProps) {
  const [metrics, setMetrics] = useState<DetailMetrics>(INITIAL);
  const [weightDialog, setWeightDialog] = useState(false);

  useEffect(() => {
    // Belongs to this one run of the effect. If type changes from height to weight while the
    // height figures are still being worked out, the cleanup sets the flag and the late height
    // result is dropped instead of overwriting the weight figures.
    let disposed = false;
    detailMetrics(type, data, standard, TimeUtils.currentTimeMillis()).then(
      (m) => {
        if (!disposed) setMetrics(m);
      },
      (e: unknown) => console.log('key figures unreadable: ' + String(e)),
    );
    return () => {
      disposed = true;
    };
  }, [type, data, standard]);

  const showWeightDialog = () => setWeightDialog(true);

  // Built on each render from metrics and data together. After a change of props the prediction
  // and unit are new at once, while the metrics are still the previous ones until the effect's
  // promise resolves.
  const items: GridComplexItem[] = metricItems(type, metrics, data.prediction, metricsMetaInfo(type, data.unit)).map((view) => ({
    kind: 'complex',
    title: view.title,
    value: view.value,
    unit: view.unit,
    titleIcon: icon(view.titleIcon),
    valueIcon: icon(view.valueIcon),
    description: view.note,
    action: view.opensWeightDialog ? showWeightDialog : undefined,
  }));

  return (
    <div data-testid={`detail-metrics-${type}`} style={{ flex: 'none', padding: '2px 0 6px', display: 'flex', alignItems: 'center' }}>
      <div style={{ width: '100%' }}>
        <GridComplexMetrics items={items} columns={2} rowHeight={METRIC_ROW_HEIGHT} />
      </div>
      <SorelAlertDialog
        isOpen={weightDialog}
        image="icons/icon_alert.png"
        title="如何知道体重是否正常？"
        message="宝宝体重不能直接通过查看体重区间来衡量是胖还是瘦，可以查看BMI数据来衡量宝宝胖还瘦"
        buttons={[{ text: '知道了', kind: 'primary', onTap: () => setWeightDialog(false) }]}
        onDismiss={() => setWeightDialog(false)}
      />
    </div>
  );
}
