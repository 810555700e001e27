/*
 * Shows a child's growth chart full screen, turned to landscape while the page is mounted.
 * useFullScreenChart owns the data, the time window, the measure and the tapped point; the page
 * passes its state down and sends taps back through its setters. Only the open state of the filter
 * panel is kept here. A new data standard takes another route: it is stored as a preference first
 * and then announced on the event bus.
 */
import { IonContent, IonIcon, IonPage, type BackButtonEvent } from '@ionic/react';
import { arrowBack, closeOutline, filterOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BtnGroup, DataAreaLineChartFullScreen, shortestDecimal, SorelButton, SorelColors, SorelListTitle, toCss, TopDialog } from '../../../sorel_widget';
import { ScreenUtils } from '../../cache/db/util/ScreenUtils';
import { preferenceStored } from '../../cache/sp/preferenceStored';
import { SelectedDataStanderSp } from '../../cache/sp/SelectedDataStanderSp';
import { EventBusManager } from '../../core/eventbus/EventBusManager';
import { DataStanderChangeEvent } from '../../core/eventbus/events';
import { NavigationUtils } from '../../core/route/NavigationUtils';
import { DataStanderTypeExtensionPercent, type DataStanderType } from '../../enum/DataStanderType';
import { DataType, DataTypeExtension } from '../../enum/DataType';
import type { PointDetail } from '../../utils/ChartUtil';
import { DataStanderList } from '../widget/DataStanderList';
import { PageHeaderPersonIcon } from '../widget/PageHeaderPersonIcon';
import { FILTER_WINDOWS, filterText, windowLabel, windowOfLabel } from './chart/timeFilter';
import { useFullScreenChart, type FullScreenChartState } from './chart/useFullScreenChart';
import './FullScreenChartPage.css';

/** Above the route table's handler: the back key first closes an open filter panel. */
const FILTER_BACK_PRIORITY = 50;

/**
 * TYPES and TYPE_LABELS run in parallel: the button group reports only a label, and its position
 * leads back to the type. The labels must therefore differ from one another.
 */
const TYPES: readonly DataType[] = [DataType.Height, DataType.Weight, DataType.BMI];
const TYPE_LABELS = TYPES.map((t) => DataTypeExtension.labelName(t));

async function chooseStandard(type: DataStanderType): Promise<void> {
  // The event goes out only after the store has confirmed the write. On failure the user sees an
  // error and the event is not fired, so listeners don't switch to a standard that was not kept.
  if (!(await preferenceStored(SelectedDataStanderSp.set(type)))) {
    void TopDialog.error('数据标准保存失败，请重试');
    return;
  }
  // Nothing in this function touches the page's state; the event is the only word of the change it
  // sends out.
  EventBusManager.getInstance().fire(new DataStanderChangeEvent(type));
}

/** The five standard values of the month, highest first, each in its line's colour. */
function StandardBlock({ state, selection }: { state: FullScreenChartState; selection: PointDetail }) {
  const values = selection.standardValues;
  if (!values) {
    // Two reasons for missing values need different advice. BMI without any band set gets general
    // reference ranges and a hint to switch standards; otherwise the age of the tapped point is
    // what lacks data, and another point may help.
    const noBmiTable = state.dataType === DataType.BMI && state.data?.bandSet === undefined;
    const lines = noBmiTable
      ? ['BMI参考：', '儿童【14 - 17】', '青少年【18 - 24】', '可以点击左上角切换到其他数据标准查看具体参考值']
      : ['数据标准未提供此年龄的参考数据，请点击其他数据点位或切换数据标准试试'];
    return (
      <div className="fsc-standard" data-testid="fsc-standard">
        {lines.map((l) => (
          <p key={l} className="fsc-hint">
            {l}
          </p>
        ))}
      </div>
    );
  }
  // names, ordered and the chart colours share one index, from the lowest percentile to the
  // highest. The labels come from the chosen standard because pLow and pHigh don't stand for a
  // fixed percentile.
  const names = DataStanderTypeExtensionPercent.percent(state.standard);
  const ordered = [values.p3, values.pLow, values.p50, values.pHigh, values.p97];
  const unit = state.data?.unit ?? '';
  // The indices are written out from 4 to 0 to put the highest line on top: i = 4 gives names[4]
  // with p97, and i = 0 ends the list with names[0] and p3.
  return (
    <div className="fsc-standard" data-testid="fsc-standard">
      <p className="fsc-caption">标准数据</p>
      <div style={{ height: 5 }} />
      {[4, 3, 2, 1, 0].map((i) => (
        <p key={i} className="fsc-standard-line" style={{ color: toCss(SorelColors.SOREL_PERCENT_CHART_COLORS[i]) }}>
          {names[i]}分位:{shortestDecimal(ordered[i])}
          {unit}
        </p>
      ))}
    </div>
  );
}

function SidePanel({ state }: { state: FullScreenChartState }) {
  // Without a selected point the panel shows usage hints. With one, the percentile part appears
  // only if percentText exists, and figureText is looked at only inside it, so a figure without a
  // percentile stays hidden.
  const s = state.selection;
  return (
    <aside className="fsc-side" data-testid="fsc-side" aria-live="polite">
      <h2 className="fsc-name">{state.child?.name ?? ''}</h2>
      {!s ? (
        <>
          <div style={{ height: 16 }} />
          <p className="fsc-hint">使用提醒：</p>
          <p className="fsc-hint">* 点击数据点位，查看详细数据</p>
          <p className="fsc-hint">* 图表可拖拽移动、放大</p>
        </>
      ) : (
        <>
          <div style={{ height: 10 }} />
          <p className="fsc-caption">{s.ageCaption}</p>
          <p className="fsc-value" data-testid="fsc-age">
            {s.label}
          </p>
          <div style={{ height: 5 }} />
          <p className="fsc-caption">数据</p>
          <p className="fsc-value" data-testid="fsc-value">
            {s.valueText}
          </p>
          <div style={{ height: 5 }} />
          {s.percentText !== undefined && (
            <>
              <p className="fsc-caption">所处分位</p>
              <p className="fsc-percent" data-testid="fsc-percent">
                {s.percentText}
              </p>
              {s.figureText !== undefined && (
                <p className="fsc-figure" data-testid="fsc-figure">
                  {s.figureText}
                </p>
              )}
            </>
          )}
          <div style={{ flex: 1 }} />
          <StandardBlock state={state} selection={s} />
          <div style={{ height: 5 }} />
        </>
      )}
    </aside>
  );
}

/**
 * The backdrop and the panel stay mounted, and opening only switches a class. While closed the
 * panel is inert, which keeps its buttons out of reach of focus and taps although they are still
 * in the document.
 */
function FilterPanel({ open, state, onClose, onWindow }: { open: boolean; state: FullScreenChartState; onClose: () => void; onWindow: (w: number) => void }) {
  return (
    <>
      <div className={'fsc-backdrop' + (open ? ' open' : '')} onClick={onClose} aria-hidden />
      <div className={'fsc-filter' + (open ? ' open' : '')} role="dialog" aria-label="筛选" aria-hidden={!open} inert={!open}>
        <SorelListTitle title="筛选" actionText="关闭" actionIcon={closeOutline} onAction={onClose} />
        <div className="fsc-filter-space" />
        <div className="fsc-filter-time">
          <p className="fsc-filter-title">时间筛选</p>
          <div style={{ height: 4, width: 12 }} />
          <BtnGroup
            labels={FILTER_WINDOWS.map(windowLabel)}
            selected={windowLabel(state.window)}
            itemWidth={65}
            ariaLabel="时间筛选"
            onChange={(label) => {
              // The button group hands back the label, so it is turned into a window again. The
              // test is against undefined, not for truth, so a window of 0 would still count.
              const w = windowOfLabel(label);
              if (w !== undefined) onWindow(w);
            }}
          />
        </div>
        <div className="fsc-filter-space" />
        <p className="fsc-filter-title">更换数据标准</p>
        <div style={{ height: 4 }} />
        <DataStanderList selected={state.standard} onChanged={(t) => void chooseStandard(t)} />
      </div>
    </>
  );
}

/** The selected child's growth chart in landscape, with filters and the details of a tapped point. */
export function FullScreenChartPage({ dataType }: { dataType: DataType }) {
  // The dataType prop is only handed to the hook; from then on the page reads state.dataType,
  // which the header's buttons change.
  const { state, select, deselect, setDataType, setWindow } = useFullScreenChart(dataType);
  const [filterOpen, setFilterOpen] = useState(false);

  // The empty dependency list ties the rotation to mounting and unmounting, so re-renders don't
  // turn the screen again. Leaving by any route runs the cleanup and restores portrait.
  useEffect(() => {
    void ScreenUtils.changeHorizontal();
    return () => void ScreenUtils.changeVertical();
  }, []);

  useEffect(() => {
    // The listeners exist only while the panel is open; with it closed, the back key and Escape
    // are left to other handlers.
    if (!filterOpen) return;
    // Ionic runs the registered handler with the highest priority and goes on to the next only if
    // that handler asks for it. This one doesn't, so one press closes the panel and leaves the
    // page open.
    const onBack = (e: Event) => (e as BackButtonEvent).detail.register(FILTER_BACK_PRIORITY, () => setFilterOpen(false));
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setFilterOpen(false);
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    // Runs when the panel closes and also when the page goes away with the panel open, so no
    // listener outlives its panel.
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [filterOpen]);

  const close = () => NavigationUtils.closePage();
  const data = state.data;
  // Data with no labels counts as not loaded, so the chart never gets an empty series. The side
  // panel waits for the same condition, while the failure message depends on state.failed alone.
  const loaded = data !== undefined && data.labels.length > 0;

  return (
    <IonPage data-testid="full-screen-chart-page">
      <IonContent scrollY={false} className="fsc-content">
        <div className="fsc-root">
          <div className="fsc-top-space" />
          <header className="fsc-header">
            <button type="button" className="fsc-back" aria-label="返回" onClick={close}>
              <IonIcon icon={arrowBack} aria-hidden />
            </button>
            <div className="fsc-standard-badge">
              <PageHeaderPersonIcon onTap={() => setFilterOpen(true)} />
            </div>
            <div className="fsc-header-fill" />
            <div className="fsc-types">
              <BtnGroup
                labels={TYPE_LABELS}
                selected={DataTypeExtension.labelName(state.dataType)}
                itemWidth={65}
                itemHeight={40}
                ariaLabel="数据类型"
                onChange={(label) => {
                  // An unknown label gives indexOf -1, and TYPES[-1] is undefined, so the tap is
                  // ignored. Comparing with undefined also lets an enum member of value 0 through.
                  const t = TYPES[TYPE_LABELS.indexOf(label)];
                  if (t !== undefined) setDataType(t);
                }}
              />
            </div>
            <p className="fsc-turn-hint">横屏查看更清晰</p>
            <div className="fsc-header-gap" />
            <SorelButton
              text={filterText(state.window)}
              icon={filterOutline}
              className="fsc-filter-button"
              height={40}
              mainAxisAlignment="start"
              borderRadius={10}
              hightLightAble={false}
              backgroundColor={0xfff5f5f5}
              padding="0 12px"
              fontSize={12}
              ariaLabel={'筛选：' + filterText(state.window)}
              onPressed={() => setFilterOpen(true)}
            />
            <div className="fsc-header-break" />
          </header>
          <div className="fsc-header-space" />
          <div className="fsc-body">
            <div className="fsc-chart" data-testid="fsc-chart">
              {loaded && (
                <DataAreaLineChartFullScreen
                  labels={data.labels}
                  values={data.values}
                  bandLines={data.bandLines}
                  unit={data.unit}
                  labelInterval={data.labelInterval}
                  maxX={data.maxX}
                  maxY={data.maxY}
                  minY={data.minY}
                  selectedIndex={state.selectedIndex}
                  onSelect={select}
                  onDeselect={deselect}
                />
              )}
              {state.failed && <p className="fsc-message">曲线暂时无法显示，请稍后再试</p>}
            </div>
            {loaded && <SidePanel state={state} />}
          </div>
          <div className="fsc-bottom-space" />
        </div>
        <FilterPanel
          open={filterOpen}
          state={state}
          onClose={() => setFilterOpen(false)}
          onWindow={(w) => {
            // Sets the window and leaves the panel open, as choosing a standard does, so both
            // filters can be changed in one visit.
            setWindow(w);
          }}
        />
      </IonContent>
    </IonPage>
  );
}
