/*
 * Runs the backup page: the service supplies and takes the data, the file service reaches the
 * disk, and this component orders the steps and reports the outcome. A restore has two phases: the
 * file is read and checked first, then held in state until the user answers, and only a yes
 * replaces the data. Creating, merging and restoring share one lock, and the list is read again
 * from disk after they write rather than being patched in memory. Work may outlive the page, so
 * state is set after a wait only where the page is known to be present or the user has just acted.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useIonLoading } from '../../../ionic/pageOnlyIonic';
import { chevronForward, cloudDownloadOutline, cloudUploadOutline, documentTextOutline, gitMergeOutline, gridOutline, refreshOutline, shareOutline, trashOutline } from 'ionicons/icons';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { useSorelTheme } from '../../../theme/SorelTheme';
import { SorelLayout } from '../../../utils/SorelLayout';
import { bareButtonStyle } from '../../../utils/bareButtonStyle';
import { SOREL_ALERT_IMAGE, SorelAlertDialog, SorelDeleteQuestion } from '../../../widget/SorelAlertDialog/SorelAlertDialog';
import { SorelBottomSheet } from '../../../widget/SorelBottomSheet/SorelBottomSheet';
import { SorelButton } from '../../../widget/SorelButton/SorelButton';
import { pageGradient } from '../../../widget/PageContainer/PageContainer';
import { SorelTitleBar } from '../../../widget/SorelTitleBar/SorelTitleBar';
import { TopDialog } from '../../../widget/TopDialog/TopDialog';
import { mergeFileWithUndo, replaceWithUndo, writeBackupBytes } from './backupFiles';
import { backupFolder, formatBackupTime, mergeFailureText, readBackupBytes, restoreFailureText, sortBackupsNewestFirst, type BackupSource } from './backupFormat';
import type { BackupFileService, BackupItem, DataBackupService, PreparedRestore } from './DataBackupService';
import './DataBackup.css';

export interface DataBackupProps {
  service: DataBackupService;
  /** Every file the page reads, writes, shares or picks. */
  files: BackupFileService;
  /** Names the folder and the files: "backup_<name>_<ms>.json". */
  backupName: string;
  title: string;
  /** "导出表格": the application's own export of its data as tables; no button without one. */
  exportTables?: () => void;
}

const ORANGE = '#FF9800';

/** A SIM card struck through: nothing stored yet. */
function NoBackupIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none" stroke={ORANGE} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round">
      <path d="M7.5 3h7L18 6.5v13a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 19.5v-15A1.5 1.5 0 0 1 7.5 3z" />
      <rect x="9" y="11" width="6" height="6" rx="1" />
      <path d="M3.5 3.5l17 17" />
    </svg>
  );
}

/** "正在恢复… 45%" over a bar that fills as the rows are written. */
function RestoreProgress({ fraction, color }: { fraction: number; color: string }) {
  // Rounds down so that 100% appears only when the fraction reaches 1, and clamps what falls
  // outside the range: 0.456 gives 45, 0.999 gives 99, 1.2 gives 100 and -0.1 gives 0.
  const percent = Math.min(100, Math.max(0, Math.floor(fraction * 100)));
  return (
    <div className="sorel-backup__progress" data-testid="restore-progress">
      <span className="sorel-backup__progress-text" aria-live="polite">{`正在恢复… ${percent}%`}</span>
      <div className="sorel-backup__progress-track" role="progressbar" aria-label="恢复进度" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        <div className="sorel-backup__progress-fill" style={{ width: `${percent}%`, backgroundColor: color }} />
      </div>
    </div>
  );
}

interface SheetEntryProps {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Turns only the icon red; the title and subtitle keep their usual look.
   */
  danger?: boolean;
}

function SheetEntry({ icon, title, subtitle, onTap, danger = false }: SheetEntryProps) {
  const theme = useSorelTheme();
  return (
    <button type="button" className="sorel-backup-sheet__entry" style={{ ...bareButtonStyle, padding: '0 14px' }} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden style={{ fontSize: 24, color: danger ? '#E53935' : theme.primaryColor, flex: 'none' }} />
      <span className="sorel-backup-sheet__texts">
        <span className="sorel-backup-sheet__title">{title}</span>
        <span className="sorel-backup-sheet__subtitle">{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden style={{ fontSize: 20, color: '#BDBDBD', flex: 'none' }} />
    </button>
  );
}

/**
 * Keeps copies of all the app's data as files on the device: writes new ones, lists them newest
 * first, shares, restores and deletes them, and restores a file picked from anywhere. It knows
 * nothing about the data; the service supplies and takes the rows.
 */
export function DataBackup({ service, files, backupName, title, exportTables }: DataBackupProps) {
  const theme = useSorelTheme();
  // Computed on each render, but as a string it compares by value, so an unchanged backupName does
  // not cause a new listing.
  const folder = backupFolder(backupName);
  /** Undefined while the first listing runs. */
  const [items, setItems] = useState<BackupItem[] | undefined>(undefined);
  // Mirrors busy for display. It drives the "please wait" line, while the decision to start work
  // rests on the ref.
  const [working, setWorking] = useState(false);
  // A ref rather than state, because a state change is seen only after the next render and two
  // quick taps would both find it false.
  const busy = useRef(false);
  // True once the page has gone; asynchronous steps look at it before they touch state.
  const disposed = useRef(false);
  /** The backup whose deletion is being asked about, with the close of its sheet. */
  const [asking, setAsking] = useState<{ item: BackupItem; close: () => void } | undefined>(undefined);
  /** A file read and checked, waiting for the user to agree that it replaces all data. */
  const [confirming, setConfirming] = useState<{ prepared: PreparedRestore; success: string } | undefined>(undefined);
  /** Share of the rows written while a restore runs, from 0 to 1. */
  const [restoring, setRestoring] = useState<number | undefined>(undefined);
  // Shared by merge and download. Its show first hides an overlay that is already up, so two never
  // stack.
  const [showLoading, hideLoading] = useIonLoading();

  useEffect(() => {
    // Reset on setup because the ref outlives the cleanup: when React runs the effect again on the
    // same instance, as StrictMode does in development, it would otherwise stay true and block
    // later updates.
    disposed.current = false;
    return () => {
      disposed.current = true;
    };
  }, []);

  // Its identity depends on files and folder, and the effect below runs whenever it changes. A
  // parent that builds a new files object on every render would therefore cause a listing each
  // time.
  const reloadBackupList = useCallback(async () => {
    try {
      // Comes before the listing, so that a first visit, when no backup has been written, does not
      // ask for a folder that does not exist.
      await files.ensureDir(folder);
      const listed = sortBackupsNewestFirst(await files.list(folder));
      if (!disposed.current) setItems(listed);
    } catch (e) {
      console.log('list backups error ' + String(e));
      // An empty array, not undefined: the page then shows the empty notice instead of looking as
      // if the first listing were still running.
      if (!disposed.current) setItems([]);
    }
  }, [files, folder]);

  useEffect(() => {
    void reloadBackupList();
  }, [reloadBackupList]);

  /** One long action at a time: a second tap while a backup or restore runs does nothing. */
  const exclusive = async (work: () => Promise<void>) => {
    // The test and the set below have no await between them, so no other tap can slip in.
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    try {
      await work();
    } finally {
      // Released in finally, so work that throws does not lock the page for good; the error still
      // reaches the caller.
      busy.current = false;
      if (!disposed.current) setWorking(false);
    }
  };

  // Fetches the finished bytes from the service, writes them under backupName, then refreshes the
  // list before the notice, so the new file is visible when success is announced.
  const createBackup = () =>
    exclusive(async () => {
      console.log('start create backup');
      try {
        const { bytes, lines } = await service.getBackupFile();
        const uri = await writeBackupBytes(files, backupName, bytes);
        console.log('create backup file ' + uri);
        console.log('end create backup, lines ' + lines);
      } catch (e) {
        console.log('create backup error ' + String(e));
        // Read again after a failure too, so the list shows what the folder really holds.
        await reloadBackupList();
        void TopDialog.error('备份失败!');
        return;
      }
      await reloadBackupList();
      void TopDialog.success('备份成功');
    });

  // Common ending for a failed pick, a refused file and a failed replacement: the raw error goes
  // to the log, and restoreFailureText chooses the words for the user.
  const restoreFailed = (e: unknown) => {
    console.log('recover data error ' + String(e));
    void TopDialog.error(restoreFailureText(e));
  };

  /**
   * Has the whole file read and checked (by the service, off this page's thread), then asks
   * whether it may replace all data; a file that cannot be restored is refused (with its reason)
   * before anyone is asked.
   */
  const recover = async (label: string, source: () => Promise<BackupSource>, success: string): Promise<void> => {
    console.log('准备恢复文件 ' + label);
    let prepared: PreparedRestore;
    try {
      // source is called inside the try, so a failing size lookup or read is reported in the same
      // way as a file the service rejects.
      prepared = await service.prepareRestore(await readBackupBytes(await source()));
    } catch (e) {
      restoreFailed(e);
      return;
    }
    // With the page gone nobody can answer the question, so the checked rows are let go. Otherwise
    // they wait in confirming, and the lock held by the caller ends here, before the user has
    // answered.
    if (disposed.current) prepared.discard();
    else setConfirming({ prepared, success });
  };

  const cancelRestore = () => {
    // The prepared restore holds rows until it is applied or discarded, so a refusal has to
    // release them as well as close the dialog.
    confirming?.prepared.discard();
    setConfirming(undefined);
  };

  /** The user agreed: keep a backup of the current data, then replace it, showing how far it has come. */
  const replace = ({ prepared, success }: { prepared: PreparedRestore; success: string }) => {
    // Clearing this closes the question before the long work begins.
    setConfirming(undefined);
    // Takes the lock afresh, because the one held while the file was read was released when the
    // question appeared.
    void exclusive(async () => {
      const shown = (fraction: number) => {
        // Progress may still arrive after the user has left; the restore goes on, only its display
        // stops.
        if (!disposed.current) setRestoring(fraction);
      };
      try {
        await replaceWithUndo(service, files, backupName, prepared, shown);
      } catch (e) {
        restoreFailed(e);
        await reloadBackupList();
        return;
      } finally {
        // On success the bar goes before the list is read again. On failure this runs after the
        // catch block, so the bar stays until the refreshed list is in.
        if (!disposed.current) setRestoring(undefined);
      }
      await reloadBackupList();
      void TopDialog.success(success);
    });
  };

  // Reads a listed backup through the same check and question as a picked file. The size is looked
  // up first and the bytes are handed over as a function, so nothing is loaded until
  // readBackupBytes asks for it.
  const recoverData = (item: BackupItem) =>
    exclusive(() =>
      recover(item.path, async () => ({ size: await files.size(item.relativePath), bytes: () => files.readBytes(item.relativePath) }), '数据恢复成功'),
    );

  // The picker opens inside the lock, so a second tap cannot open another one while the user is
  // choosing.
  const recoveryFromUserSelect = () =>
    exclusive(async () => {
      let picked;
      try {
        picked = await files.pick('json');
      } catch (e) {
        restoreFailed(e);
        return;
      }
      // A cancelled pick ends quietly, without a notice.
      if (!picked) return;
      console.log('recovery user select file ' + picked.name);
      // A const copy keeps the non-null type inside the closure below.
      const file = picked;
      await recover(file.name, async () => file, '恢复成功!');
    });

  /**
   * Adds what the file holds to the current data. Nothing is deleted, so nobody is asked; the
   * current data is still kept as a backup first. A large file takes a while: the loading dialog says so.
   */
  const merge = async (label: string, source: () => Promise<BackupSource>): Promise<void> => {
    console.log('准备合并文件 ' + label);
    await showLoading({ message: '正在合并，请稍候…' });
    let summary: string;
    try {
      const bytes = await readBackupBytes(await source());
      // The service merges and describes the result; only its summary is needed here, for the
      // notice at the end.
      summary = (await mergeFileWithUndo(service, files, backupName, bytes)).summary;
    } catch (e) {
      console.log('merge data error ' + String(e));
      // The overlay comes down before the list is refreshed and the notice shown, so it does not
      // cover either of them. The success path keeps the same order.
      await hideLoading();
      await reloadBackupList();
      void TopDialog.error(mergeFailureText(e));
      return;
    }
    await hideLoading();
    await reloadBackupList();
    void TopDialog.success(`合并完成：${summary}`);
  };

  // Differs from the restore of a picked file in that no question follows: once a file is chosen,
  // the merge runs to its end under the same lock.
  const mergeFromUserSelect = () =>
    exclusive(async () => {
      let picked;
      try {
        picked = await files.pick('json');
      } catch (e) {
        console.log('merge data error ' + String(e));
        void TopDialog.error('合并失败!');
        return;
      }
      if (!picked) return;
      const file = picked;
      await merge(file.name, async () => file);
    });

  const mergeItem = (item: BackupItem, close: () => void) => {
    // The sheet is told to close first, so the loading overlay and the final notice belong to the
    // page and not to a sheet that is done.
    close();
    void exclusive(() => merge(item.path, async () => ({ size: await files.size(item.relativePath), bytes: () => files.readBytes(item.relativePath) })));
  };

  // Works without the lock, since it changes no data. The sheet stays open until sharing ends, and
  // the finally block closes it whether the file was shared or not.
  const download = async (item: BackupItem, close: () => void) => {
    await showLoading({ message: '请稍候…' });
    try {
      await files.share(item);
    } catch (e) {
      // Closing the share sheet without choosing a target lands here too.
      console.log('share backup: ' + String(e));
    } finally {
      await hideLoading();
      close();
    }
  };

  const restoreItem = (item: BackupItem, close: () => void) => {
    // Closes the sheet before the file is read, as the confirmation dialog follows once the check
    // has passed.
    close();
    void recoverData(item);
  };

  // Runs after the user confirms. The sheet that offered the deletion stays open until the list
  // has been refreshed, on success and on failure alike, so the row is gone before the page is
  // uncovered.
  const deleteItem = async ({ item, close }: { item: BackupItem; close: () => void }) => {
    // Closes the question at once. The item and its close function were taken from the argument,
    // so clearing the state does not lose them.
    setAsking(undefined);
    try {
      await files.remove(item.relativePath);
    } catch (e) {
      console.log('delete backup error ' + String(e));
      await reloadBackupList();
      close();
      void TopDialog.error('删除失败!');
      return;
    }
    await reloadBackupList();
    close();
    void TopDialog.success('备份删除成功！');
  };

  const handleClickItem = (item: BackupItem) => {
    // No sheet opens while a backup, merge or restore runs, because its entries act on files and
    // data that are in use.
    if (busy.current) return;
    void SorelBottomSheet.showModalBottomSheetSorel((close) => (
      <div className="sorel-backup-sheet" data-testid="backup-item-sheet">
        <SheetEntry icon={shareOutline} title="下载文件" subtitle="将文件保存到其他目录" onTap={() => void download(item, () => close())} />
        <SheetEntry icon={refreshOutline} title="恢复到此版本" subtitle="恢复后将覆盖当前所有数据" onTap={() => restoreItem(item, () => close())} />
        <SheetEntry icon={gitMergeOutline} title="合并到当前数据" subtitle="保留现有数据，只添加文件中没有的记录" onTap={() => mergeItem(item, () => close())} />
        <SheetEntry icon={trashOutline} title="删除此版本" subtitle="删除后将不能恢复" danger onTap={() => setAsking({ item, close: () => close() })} />
      </div>
    ));
  };

  // The list area has three states: nothing while items is undefined, the empty notice for an
  // empty array, and the list otherwise. The general waiting line gives way to the progress bar,
  // so only one of them shows. The delete question and the restore dialog are open exactly while
  // asking and confirming hold a value, which is why their handlers test it before acting.
  return (
    <IonPage data-testid="data-backup-page">
      <SorelTitleBar title={title} back />
      <IonContent>
        <div className="sorel-backup" style={{ backgroundImage: pageGradient(theme.primaryColor) }}>
          <div className="sorel-backup__actions">
            <SorelButton
              text="从文件恢复"
              icon={cloudUploadOutline}
              iconSize={20}
              height={48}
              width="100%"
              boxShadow={SorelLayout.shadow}
              textColor={theme.primaryColor}
              onPressed={() => void recoveryFromUserSelect()}
            />
            <SorelButton
              text="合并导入"
              icon={gitMergeOutline}
              iconSize={20}
              height={48}
              width="100%"
              boxShadow={SorelLayout.shadow}
              textColor={theme.primaryColor}
              onPressed={() => void mergeFromUserSelect()}
            />
            <SorelButton
              text="备份数据"
              icon={cloudDownloadOutline}
              iconSize={20}
              height={48}
              width="100%"
              boxShadow={SorelLayout.shadow}
              backgroundColor={theme.primaryColor}
              textColor={theme.onPrimaryColor}
              onPressed={() => void createBackup()}
            />
            {exportTables ? (
              <SorelButton text="导出表格" icon={gridOutline} iconSize={20} height={48} width="100%" boxShadow={SorelLayout.shadow} textColor={theme.primaryColor} onPressed={exportTables} />
            ) : null}
          </div>
          {/* Under the buttons, where it is seen however long the list. */}
          {restoring !== undefined ? <RestoreProgress fraction={restoring} color={theme.primaryColor} /> : null}
          {items === undefined ? null : items.length === 0 ? (
            <div className="sorel-backup__empty" data-testid="backup-empty">
              <NoBackupIcon size={96} />
              <span>暂无备份</span>
            </div>
          ) : (
            <ul className="sorel-backup__list" aria-label="备份列表" data-testid="backup-list">
              {items.map((item, i) => (
                <Fragment key={item.relativePath}>
                  {i > 0 ? <li aria-hidden className="sorel-backup__divider" /> : null}
                  <li>
                    <button type="button" className="sorel-backup__item" style={bareButtonStyle} data-name={item.name} onClick={() => handleClickItem(item)}>
                      <IonIcon icon={documentTextOutline} aria-hidden style={{ fontSize: 22, color: theme.primaryColor, flex: 'none' }} />
                      <span className="sorel-backup__time">{formatBackupTime(item.modifyTime)}</span>
                      <IonIcon icon={chevronForward} aria-hidden style={{ fontSize: 20, color: '#BDBDBD', flex: 'none' }} />
                    </button>
                  </li>
                </Fragment>
              ))}
            </ul>
          )}
          {working && restoring === undefined ? <div className="sorel-backup__working" aria-live="polite">正在处理，请稍候…</div> : null}
        </div>
      </IonContent>
      <SorelDeleteQuestion isOpen={asking !== undefined} onCancel={() => setAsking(undefined)} onConfirm={() => asking && void deleteItem(asking)} />
      <SorelAlertDialog
        isOpen={confirming !== undefined}
        image={SOREL_ALERT_IMAGE}
        title="确定恢复吗？"
        message="当前的全部数据将被替换，恢复前会自动备份一份。"
        onDismiss={cancelRestore}
        buttons={[
          { text: '取消', onTap: cancelRestore },
          { text: '恢复', kind: 'danger', onTap: () => confirming && replace(confirming) },
        ]}
      />
    </IonPage>
  );
}
