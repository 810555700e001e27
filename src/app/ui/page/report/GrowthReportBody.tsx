/*
 * Turns the selected child's data into a PNG growth report, previews it and shares or downloads
 * it. One effect loads the data, Chart.js and the fonts together, draws the canvas, encodes it and
 * puts the result in the state. The render follows that state: progress, a message, or the picture
 * with its button. The preview shows the picture through an object URL that the effect's cleanup
 * revokes, while sharing works from the bytes kept beside it.
 */
import { shareSocialOutline, downloadOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { NUMBER_FONT_FAMILY, SorelButton, SorelLayout, TopDialog, useSorelTheme } from '../../../../sorel_widget';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { loadChartJs } from '../../../../sorel_widget/widget/DataAreaLineChart/GrowthChartCanvas';
import { ExportShareService } from '../../../serivice/ExportShareService';
import { loadGrowthReport } from '../../../utils/GrowthReportData';
import { drawGrowthReport, REPORT_WIDTH, type ReportLook } from './drawGrowthReport';
import { ReportProgress } from './GrowthReportPage';

type ReportState =
  | { kind: 'drawing' }
  | { kind: 'noChild' }
  | { kind: 'failed' }
  | { kind: 'ready'; url: string; bytes: Uint8Array; width: number; height: number; fileName: string };

/** The app's font list as the theme sets it, for the Chinese text of the picture. */
function appFont(): string {
  // A canvas font string cannot resolve a CSS variable, so the value is read out here. A property
  // that is not set reads as empty and gives sans-serif.
  const family = getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family').trim();
  return family || 'sans-serif';
}

/** Waits for the fonts the picture uses, so its first text is not drawn in a fallback. */
async function fontsReady(look: ReportLook): Promise<void> {
  try {
    // A canvas does not repaint when a font arrives later, hence the wait. The sample texts make
    // the browser fetch the faces that cover these characters. A failure is only logged, and the
    // report is then drawn with whatever font is there.
    await Promise.all([document.fonts.load(`700 36px ${look.font}`, '成长报告'), document.fonts.load(`500 32px ${look.numberFont}`, '0123456789.')]);
    await document.fonts.ready;
  } catch (e) {
    console.log('report fonts: ' + String(e));
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  // toBlob hands over null when it cannot encode; the rejection ends in the failed state.
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/png'));
}

function fileStamp(): string {
  const d = new Date(TimeUtils.currentTimeMillis());
  // Local time with two digits a part, and months counted from 0: the fifth of March at 9:07 ends
  // in 0305_0907.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}_${pad(d.getHours())}${pad(d.getMinutes())}`;
}

/** Draws the report of the selected child, shows it, and hands it out on the parent's tap. */
export default function GrowthReportBody() {
  const theme = useSorelTheme();
  const [state, setState] = useState<ReportState>({ kind: 'drawing' });
  // A ref, not state: a second tap sees it at once, before any render, and starts no second share.
  const sharing = useRef(false);
  const sheet = ExportShareService.sharesToSheet();

  useEffect(() => {
    let disposed = false;
    let url: string | undefined;
    const look: ReportLook = { primary: theme.primaryColor, onPrimary: theme.onPrimaryColor, font: appFont(), numberFont: NUMBER_FONT_FAMILY };
    void (async () => {
      try {
        const [data, ChartJs] = await Promise.all([loadGrowthReport(), loadChartJs(), fontsReady(look)]);
        // The page may have closed or the colours changed during the wait; such a run must no
        // longer touch the state.
        if (disposed) return;
        if (!data) {
          setState({ kind: 'noChild' });
          return;
        }
        const canvas = drawGrowthReport(data, ChartJs, look);
        const blob = await toPng(canvas);
        const bytes = new Uint8Array(await blob.arrayBuffer());
        // Checked again before the URL is made: once the cleanup has run, nothing would revoke a
        // URL created after it.
        if (disposed) return;
        url = URL.createObjectURL(blob);
        // Each run of white space and characters that file names cannot hold becomes one
        // underscore: a child named A / B gives 成长报告_A_B_ followed by the stamp.
        setState({ kind: 'ready', url, bytes, width: canvas.width, height: canvas.height, fileName: `成长报告_${data.name || '宝宝'}_${fileStamp()}.png`.replace(/[\\/:*?"<>|\s]+/g, '_') });
      } catch (e) {
        console.log('growth report: ' + String(e));
        if (!disposed) setState({ kind: 'failed' });
      }
    })();
    return () => {
      disposed = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [theme.primaryColor, theme.onPrimaryColor]);

  const share = async () => {
    if (state.kind !== 'ready' || sharing.current) return;
    sharing.current = true;
    try {
      const outcome = await ExportShareService.shareBytes({ fileName: state.fileName, mimeType: 'image/png', bytes: state.bytes }, '成长报告');
      if (outcome === 'downloaded') void TopDialog.success('图片已下载');
    } catch (e) {
      // Closing the share sheet without choosing a target lands here too.
      console.log('share report: ' + String(e));
    } finally {
      sharing.current = false;
    }
  };

  if (state.kind === 'drawing') return <ReportProgress />;
  if (state.kind !== 'ready') {
    return (
      <div data-testid="report-message" style={{ padding: '80px 24px', textAlign: 'center', color: '#909090', fontSize: 14 }}>
        {state.kind === 'noChild' ? '请先添加宝宝，再生成成长报告' : '成长报告生成失败，请稍后再试'}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#F5F5F5' }}>
      <div style={{ padding: '12px 16px 4px', fontSize: 12, color: '#909090' }}>预览 · 图片只在你点击下方按钮后离开本机</div>
      <div style={{ padding: '8px 16px 16px' }}>
        <img
          src={state.url}
          alt="成长报告预览"
          data-testid="report-preview"
          data-width={state.width}
          data-height={state.height}
          style={{ display: 'block', width: '100%', maxWidth: REPORT_WIDTH / 2, margin: '0 auto', borderRadius: 8, boxShadow: SorelLayout.shadow, background: '#FFFFFF' }}
        />
      </div>
      <div style={{ position: 'sticky', bottom: 0, marginTop: 'auto', padding: '12px 16px calc(12px + env(safe-area-inset-bottom))', background: 'rgba(245,245,245,0.95)' }}>
        <SorelButton
          text={sheet ? '分享图片' : '下载图片'}
          icon={sheet ? shareSocialOutline : downloadOutline}
          iconSize={20}
          height={48}
          width="100%"
          backgroundColor={theme.primaryColor}
          textColor={theme.onPrimaryColor}
          onPressed={() => void share()}
        />
      </div>
    </div>
  );
}
