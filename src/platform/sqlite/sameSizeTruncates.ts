/** What a file's access handle offers that the skip needs. */
type SizedFile = Pick<FileSystemSyncAccessHandle, 'getSize' | 'truncate'>;

/**
 * The engine truncates every free file of its pool to its header on each start, though each is
 * that size already, and each truncate waits for the browser to grant the file its room: when
 * storage answers slowly, five of them held the worker's start up by 30–80 ms. A truncate to a
 * file's own size changes nothing, so it is not passed on; any other truncate is.
 */
export function skipTruncatesToSameSize(proto: SizedFile | undefined = globalThis.FileSystemSyncAccessHandle?.prototype): void {
  if (!proto) return;
  const truncate = proto.truncate;
  proto.truncate = function (this: SizedFile, size: number): void {
    if (this.getSize() === size) return;
    truncate.call(this, size);
  };
}
