import { DataBackup } from '../../../../sorel_widget/page/setting/backup/DataBackup';
import { backupFiles } from '../../../serivice/backup/BackupFilesImpl';
import { BACKUP_NAME, DataBackupServiceImpl } from '../../../serivice/DataBackupServiceImpl';

const service = new DataBackupServiceImpl();

/** "备份恢复": the kit's backup page on this app's three tables. */
export function DataBackupPage() {
  return <DataBackup service={service} files={backupFiles} backupName={BACKUP_NAME} title="备份恢复" />;
}
