import './StorageNotice.css';

/** Shown from start-up on when the database could not be opened: nothing can be saved. */
export function StorageNotice() {
  return (
    <div className="storage-notice" role="alert" data-testid="storage-notice">
      数据库无法打开，新的记录将不能保存。请关闭其他正在使用本应用的页面，或重启应用后再试。
    </div>
  );
}
