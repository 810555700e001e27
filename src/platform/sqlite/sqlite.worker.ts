/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { WorkerErrorData, WorkerReady, WorkerReply, WorkerRequest } from './protocol';
import { SqliteEngine } from './SqliteEngine';

declare const self: DedicatedWorkerGlobalScope;

let engine: SqliteEngine | undefined;
let sqlite3: Sqlite3Static | undefined;

function errorData(e: unknown): WorkerErrorData {
  const err = e as { name?: string; message?: string; resultCode?: number };
  return { name: String(err?.name ?? 'Error'), message: String(err?.message ?? e), code: err?.resultCode };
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
      directory: '/mivora',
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

async function open(filename: string): Promise<string> {
  if (!sqlite3) throw new Error('SQLite is not loaded');
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb('/' + filename);
  engine = new SqliteEngine(db);
  return 'opfs-sahpool:/mivora/' + filename;
}

function handle(req: WorkerRequest): Promise<WorkerReply> | WorkerReply {
  if (req.op === 'open') return open(req.filename).then((path) => ({ id: req.id, ok: true, path }));
  if (!engine) throw new Error('数据库未打开');
  switch (req.op) {
    case 'select':
      return { id: req.id, ok: true, rows: engine.select(req.sql, req.params) };
    case 'execute':
      return { id: req.id, ok: true, result: engine.execute(req.sql, req.params) };
    case 'batch':
      return { id: req.id, ok: true, results: engine.batch(req.statements) };
    default: {
      const unknownReq = req as { id: number; op: string };
      throw new Error('unknown request ' + unknownReq.op);
    }
  }
}

// One message at a time, so answers come back in the order asked.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = await handle(req);
    } catch (e) {
      reply = { id: req.id, ok: false, error: errorData(e) };
    }
    self.postMessage(reply);
  });
};

(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn() {} };
sqlite3InitModule().then(
  (s) => {
    sqlite3 = s;
    // Started before the page asks to open, so that the open finds the pool ready; the page opens
    // nothing while another tab has the app (and this worker then waits for the files' lock).
    void installPool(s).catch(() => undefined);
    self.postMessage({ type: 'ready' } satisfies WorkerReady);
  },
  (e: unknown) => self.postMessage({ type: 'failed', error: errorData(e) } satisfies WorkerReady),
);
