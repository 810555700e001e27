/*
 * Shows the shared backup page with this app's backup service and adds an export of the tables as
 * CSV. The export asks for a scope in a bottom sheet, builds the files, then shares or downloads
 * them, and it can end early at each of these steps. One ref keeps a second export from starting
 * while the first is still under way.
 */
import { peopleOutline, personOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { SorelBottomSheet, SorelMenuItem, SorelMenuList, TopDialog } from '../../../../sorel_widget';
import { DataBackup } from '../../../../sorel_widget/page/setting/backup/DataBackup';
import { backupFiles } from '../../../serivice/backup/BackupFilesImpl';
import { BACKUP_NAME, DataBackupServiceImpl } from '../../../serivice/DataBackupServiceImpl';
import { ExportShareService } from '../../../serivice/ExportShareService';
import { ChildService } from '../../../serivice/ChildService';
import { TableExportService, type ExportScope } from '../../../serivice/TableExportService';

const service = new DataBackupServiceImpl();

/** Asks whose rows go into the tables; nothing when the parent closes the sheet. */
async function askScope(): Promise<ExportScope | undefined> {
  // Read before the sheet opens, because the row for the current child is offered only when there
  // is one.
  const selected = await ChildService.getSelectedChildInfo();
  return SorelBottomSheet.showModalBottomSheetSorel<ExportScope>((close) => (
    <div data-testid="export-scope-sheet" style={{ padding: '8px 0 16px' }}>
      <div style={{ padding: '8px 16px 4px', fontSize: 16, fontWeight: 600 }}>导出表格</div>
      <div style={{ padding: '0 16px 8px', fontSize: 12, color: '#909090' }}>生长记录、喂养睡眠记录各一个 CSV 文件</div>
      <SorelMenuList itemHeight={52}>
        {selected ? <SorelMenuItem title="当前宝宝" valueText={selected.name ?? ''} icon={personOutline} iconColor="#42A5F5" onTap={() => close('selected')} /> : null}
        <SorelMenuItem title="全部宝宝" valueText="每行注明孩子" icon={peopleOutline} iconColor="#26A69A" onTap={() => close('all')} />
      </SorelMenuList>
    </div>
  ));
}

/** "备份恢复": the kit's backup page on this app's three tables, with the tables to export. */
export function DataBackupPage() {
  const exporting = useRef(false);
  const exportTables = async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      const scope = await askScope();
      // This and the other early returns still pass through finally, so the next tap can export
      // again.
      if (!scope) return;
      let files;
      // Building the files has its own catch, as a failure here is shown to the parent. The outer
      // catch only logs, since merely closing the share sheet ends there too.
      try {
        files = await TableExportService.csvFiles(scope);
      } catch (e) {
        console.log('export tables: ' + String(e));
        void TopDialog.error('导出失败!');
        return;
      }
      if (files.length === 0) {
        void TopDialog.error('还没有宝宝的数据可以导出');
        return;
      }
      const outcome = await ExportShareService.shareTexts(files, '导出表格');
      if (outcome === 'downloaded') void TopDialog.success('表格已下载');
    } catch (e) {
      // Closing the share sheet without choosing a target lands here too.
      console.log('export tables: ' + String(e));
    } finally {
      exporting.current = false;
    }
  };
  return <DataBackup service={service} files={backupFiles} backupName={BACKUP_NAME} title="备份恢复" exportTables={() => void exportTables()} />;
}
