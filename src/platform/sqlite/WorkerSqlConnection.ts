import { assertBindable, SqlError, type SqlConnection, type SqlExecuteResult, type SqlRow, type SqlStatement, type SqlValue } from './SqlConnection';
import type { WorkerErrorData, WorkerReady, WorkerReply, WorkerRequest } from './protocol';

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
type Pending = { resolve: (reply: WorkerReply) => void; reject: (e: unknown) => void };

function rebuild(error: WorkerErrorData): SqlError {
  return new SqlError(error.message, error.code, error.name === 'Error' ? 'SqlError' : error.name);
}

/** The page's side of the database worker: one queue, answers in the order asked. */
export class WorkerSqlConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly ready: Promise<void>;

  constructor(private readonly worker: Worker) {
    this.ready = new Promise<void>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<WorkerReply | WorkerReady>) => {
        const data = event.data;
        if ('type' in data) {
          if (data.type === 'ready') resolve();
          else reject(rebuild(data.error));
          return;
        }
        const waiting = this.pending.get(data.id);
        if (!waiting) return;
        this.pending.delete(data.id);
        if (data.ok) waiting.resolve(data);
        else waiting.reject(rebuild(data.error));
      });
      worker.addEventListener('error', (event) => {
        const error = new SqlError('database worker failed: ' + (event.message || 'unknown'));
        reject(error);
        for (const p of this.pending.values()) p.reject(error);
        this.pending.clear();
      });
    });
  }

  private async send(request: DistributiveOmit<WorkerRequest, 'id'>): Promise<WorkerReply> {
    await this.ready;
    const id = this.nextId++;
    return new Promise<WorkerReply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  async open(filename: string): Promise<string> {
    const reply = await this.send({ op: 'open', filename });
    return 'path' in reply ? reply.path : filename;
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    assertBindable(params);
    const reply = await this.send({ op: 'select', sql, params: [...params] });
    return 'rows' in reply ? reply.rows : [];
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlExecuteResult> {
    assertBindable(params);
    const reply = await this.send({ op: 'execute', sql, params: [...params] });
    if (!('result' in reply)) throw new SqlError('unexpected reply');
    return reply.result;
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]> {
    for (const s of statements) assertBindable(s.params);
    const reply = await this.send({ op: 'batch', statements: statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })) });
    if (!('results' in reply)) throw new SqlError('unexpected reply');
    return reply.results;
  }
}
