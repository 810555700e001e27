/// <reference lib="webworker" />
/// <reference lib="webworker.asynciterable" />
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { WorkerErrorData, WorkerNotice, WorkerReply, WorkerRequest } from './protocol';
import type { SqlStatement } from './SqlConnection';
import { SqliteEngine } from './SqliteEngine';
import { runSqlJob } from './sqlJobs';
import { skipTruncatesToSameSize } from './sameSizeTruncates';

declare const self: DedicatedWorkerGlobalScope;

/** The pool's folder in the origin's private file system. */
const POOL_DIRECTORY = 'mivora';
/** The engine's pool keeps its files in this folder of its directory. */
const POOL_FILES_DIRECTORY = '.opaque';

let engine: SqliteEngine | undefined;
let openFile: string | undefined;
let sqlite3: Sqlite3Static | undefined;

function errorData(e: unknown): WorkerErrorData {
  const err = e as { name?: string; message?: string; resultCode?: number };
  return { name: String(err?.name ?? 'Error'), message: String(err?.message ?? e), code: err?.resultCode };
}

function notify(notice: WorkerNotice): void {
  self.postMessage(notice);
}

/** At most one "alive" a second while a long piece of work runs. */
let lastAlive = 0;
function alive(): void {
  const now = performance.now();
  if (now - lastAlive < 1000) return;
  lastAlive = now;
  notify({ type: 'alive' });
}

type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;
let poolReady: Promise<Pool> | undefined;
let filesLock: Promise<void> | undefined;

/**
 * The pool's files belong to one worker at a time, held until this worker ends: a worker of a
 * second tab, or of a page being reloaded while the old one winds down, waits here instead of
 * failing to take the files.
 */
function holdFilesLock(): Promise<void> {
  const locks = self.navigator?.locks;
  if (!locks) return Promise.resolve();
  filesLock ??= new Promise<void>((resolve) => {
    void locks.request('mivora-database-files', () => {
      resolve();
      return new Promise<void>(() => {});
    });
  });
  return filesLock;
}

/** The pool keeps its files in the origin-private file system; it needs no special headers. */
function installPool(s: Sqlite3Static): Promise<Pool> {
  if (!poolReady) {
    const options: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean } = {
      name: 'mivora-pool',
      directory: '/' + POOL_DIRECTORY,
      // A failed start must never delete the pool: by default the engine removes its files then.
      preserveOnInitFailure: true,
      // And the open that follows a failed early start tries again instead of taking the old failure.
      forceReinitIfPreviouslyFailed: true,
    };
    const installing = holdFilesLock().then(() => s.installOpfsSAHPoolVfs(options));
    poolReady = installing;
    // A failed install is tried again by the open that needs it.
    installing.catch(() => {
      if (poolReady === installing) poolReady = undefined;
    });
  }
  return poolReady;
}

const pathOf = (filename: string) => 'opfs-sahpool:/' + POOL_DIRECTORY + '/' + filename;

type WarmUpRows = NonNullable<Extract<WorkerReply, { path: string }>['warmUp']>;

/** Runs the reads asked with an open; one that fails gives null, and the page asks it again. */
function runWarmUp(reads: readonly SqlStatement[]): WarmUpRows {
  return reads.map((read) => {
    try {
      return engine!.selectRows(read.sql, read.params ?? []);
    } catch (e) {
      console.log('database worker: warm-up read failed: ' + String(e));
      return null;
    }
  });
}

/** Opens the file once; asked again for the same file (the page's first script asked already) it answers the same. */
async function open(filename: string, warmUp: readonly SqlStatement[] = []): Promise<{ path: string; warmUp: WarmUpRows }> {
  if (!sqlite3) throw new Error('SQLite is not loaded');
  if (engine) {
    if (filename === openFile) return { path: pathOf(filename), warmUp: runWarmUp(warmUp) };
    throw new Error('the database is already open');
  }
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb('/' + filename);
  try {
    // A long statement still says it is alive.
    sqlite3.capi.sqlite3_progress_handler(db.pointer!, 100_000, () => (alive(), 0), 0);
  } catch {
    // without it only long batches report
  }
  engine = new SqliteEngine(sqlite3, db);
  openFile = filename;
  // The engine compiles its code and reads the schema on first use: done now, while the page still loads.
  return { path: pathOf(filename), warmUp: runWarmUp(warmUp) };
}

function handle(req: WorkerRequest): Promise<WorkerReply> | WorkerReply {
  if (req.op === 'open') return open(req.filename, req.warmUp).then((opened) => ({ id: req.id, ok: true, ...opened }));
  if (!engine) throw new Error('数据库未打开');
  switch (req.op) {
    case 'select': {
      const { columns, rows } = engine.selectRows(req.sql, req.params);
      return { id: req.id, ok: true, columns, rows };
    }
    case 'execute':
      return { id: req.id, ok: true, result: engine.execute(req.sql, req.params) };
    case 'batch':
      return { id: req.id, ok: true, results: engine.batch(req.statements, alive) };
    case 'job':
      return { id: req.id, ok: true, output: runSqlJob(engine, req.job, req.input, (done, total) => notify({ type: 'progress', id: req.id, done, total })) };
    default: {
      const unknownReq = req as { id: number; op: string };
      throw new Error('unknown request ' + String(unknownReq.op));
    }
  }
}

/** The buffers of a job's output, at its top or one level down (a file's bytes): handed over, not copied. */
function buffersOf(reply: WorkerReply): ArrayBuffer[] {
  if (!('output' in reply)) return [];
  const { output } = reply;
  const values = ArrayBuffer.isView(output) ? [output] : typeof output === 'object' && output !== null ? Object.values(output) : [];
  const buffers = values.filter((v): v is ArrayBufferView => ArrayBuffer.isView(v)).map((v) => v.buffer);
  return [...new Set(buffers.filter((b): b is ArrayBuffer => b instanceof ArrayBuffer))];
}

/** Answers one message; whatever it throws becomes its error reply, never the end of the queue. */
async function answer(data: unknown): Promise<void> {
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
  if (typeof id !== 'number') {
    console.log('database worker: message without an id ignored');
    return;
  }
  let reply: WorkerReply;
  try {
    reply = await handle(data as WorkerRequest);
  } catch (e) {
    reply = { id, ok: false, error: errorData(e) };
  }
  try {
    self.postMessage(reply, buffersOf(reply));
  } catch (e) {
    self.postMessage({ id, ok: false, error: errorData(e) } satisfies WorkerReply);
  }
}

/** Holds a lock named for this worker until it ends; resolves with the name once it is held. */
function holdAliveLock(): Promise<string | undefined> {
  const locks = (self.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(undefined);
  const name = 'mivora-db-worker-' + Math.random().toString(36).slice(2) + '-' + Date.now().toString(36);
  return new Promise((resolve) => {
    locks
      .request(name, () => {
        resolve(name);
        return new Promise<void>(() => {});
      })
      .catch(() => resolve(undefined));
  });
}

type InstantiateWasm = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) => object;

/**
 * Loads the engine. The wasm is fetched and compiled while the engine's script (the larger part of
 * this worker) loads and runs, rather than after it.
 */
async function loadEngine(): Promise<Sqlite3Static> {
  const compiling = WebAssembly.compileStreaming(fetch(wasmUrl));
  compiling.catch(() => undefined);
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const wasmModule = await compiling;
  let failed!: (e: unknown) => void;
  const instantiateFailed = new Promise<never>((_, reject) => (failed = reject));
  // The engine takes the compiled module through Emscripten's instantiateWasm, which its types leave out.
  const initWith = sqlite3InitModule as unknown as (options: { instantiateWasm: InstantiateWasm }) => Promise<Sqlite3Static>;
  const init = initWith({
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) {
      WebAssembly.instantiate(wasmModule, imports).then((instance) => done(instance, wasmModule), failed);
      return {};
    },
  });
  return Promise.race([init, instantiateFailed]);
}

/**
 * Looks up the origin's root folder and the pool's two folders now, while the engine loads, and
 * answers the engine's own lookups of them (it asks for them one after another once it has
 * loaded, and each answer of the file system takes a while at start). Only lookups that create
 * the folder when missing are answered so, as the engine makes them; the folders stay the same
 * for the life of the worker.
 */
function lookUpPoolFoldersEarly(): void {
  const storage = self.navigator?.storage as (StorageManager & { getDirectory?: () => Promise<FileSystemDirectoryHandle> }) | undefined;
  if (!storage?.getDirectory) return;
  const original = storage.getDirectory.bind(storage);
  const answerFolder = (parent: FileSystemDirectoryHandle, name: string): Promise<FileSystemDirectoryHandle> => {
    const lookUp = parent.getDirectoryHandle.bind(parent);
    const early = lookUp(name, { create: true });
    const answer = (asked: string, options?: FileSystemGetDirectoryOptions) => (asked === name && options?.create === true ? early : lookUp(asked, options));
    parent.getDirectoryHandle = answer;
    // A failed early lookup is not kept: the next one asks the file system again.
    early.catch(() => {
      if (parent.getDirectoryHandle === answer) delete (parent as { getDirectoryHandle?: unknown }).getDirectoryHandle;
    });
    return early;
  };
  const root = original().then((dir) => {
    void answerFolder(dir, POOL_DIRECTORY)
      .then((pool) => answerFolder(pool, POOL_FILES_DIRECTORY))
      .then(openPoolFilesEarly)
      .catch(() => undefined);
    return dir;
  });
  root.catch(() => undefined);
  storage.getDirectory = () => root.catch(() => original());
}

type FileEntry = [string, FileSystemHandle];

/**
 * Lists the pool's files and opens each one's access handle once this worker holds the files'
 * lock, while the engine loads; the engine's own listing of the folder and its opening of each
 * file (one after another once it has loaded, each a round trip to the file system) then get
 * these. Each early answer is given once: a later listing or opening asks the file system again,
 * and an early opening that failed is asked again at once.
 */
function openPoolFilesEarly(folder: FileSystemDirectoryHandle): void {
  const listing = holdFilesLock().then(async () => {
    const entries: FileEntry[] = [];
    for await (const entry of folder.entries()) entries.push(entry);
    for (const [, handle] of entries) {
      if (!(handle instanceof FileSystemFileHandle)) continue;
      const opening = handle.createSyncAccessHandle();
      opening.catch(() => undefined);
      const answer = (): Promise<FileSystemSyncAccessHandle> => {
        delete (handle as { createSyncAccessHandle?: unknown }).createSyncAccessHandle;
        return opening.catch(() => handle.createSyncAccessHandle());
      };
      handle.createSyncAccessHandle = answer;
    }
    return entries;
  });
  listing.catch(() => undefined);
  const own = folder as { [Symbol.asyncIterator]?: unknown };
  own[Symbol.asyncIterator] = async function* (): AsyncGenerator<FileEntry> {
    delete own[Symbol.asyncIterator];
    const entries = await listing.catch(() => undefined);
    yield* entries ?? folder.entries();
  };
}

// Asked for now, while the engine loads: the files' lock, and the pool's folders.
/**
 * Runs the database in this worker: loads the engine and answers the page's requests. The worker's
 * entry registers its jobs (sqlJobs) before calling this.
 */
export function startDatabaseWorker(): void {
  skipTruncatesToSameSize();
  void holdFilesLock();
  lookUpPoolFoldersEarly();

  // Only the pool's file system is used: the engine's other file systems are not set up.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn() {}, disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } };
  const loading = Promise.all([loadEngine(), holdAliveLock()]).then(
    ([s, aliveLock]) => {
      sqlite3 = s;
      // Started before the page asks to open, so that the open finds the pool ready; the page opens
      // nothing while another tab has the app (and this worker then waits for the files' lock).
      void installPool(s).catch(() => undefined);
      notify(aliveLock ? { type: 'ready', aliveLock } : { type: 'ready' });
    },
    (e: unknown) => notify({ type: 'failed', error: errorData(e) }),
  );

  // One message at a time, so answers come back in the order asked; messages that came while the
  // engine loaded (the page's first script asks for the open at once) wait for it.
  let queue: Promise<void> = loading;
  self.onmessage = (event: MessageEvent<unknown>) => {
    const data = event.data;
    queue = queue.then(() => answer(data)).catch((e: unknown) => console.log('database worker: ' + String(e)));
  };
}
