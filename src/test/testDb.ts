import { DBUtils } from '../app/cache/db/util/DBUtils';
import { NodeSqlConnection } from '../platform/sqlite/NodeSqlConnection';
import { MemoryKeyValueStore } from '../platform/preferences/KeyValueStore';
import { SpUtils } from '../sorel_widget/utils/SpUtils';

/** A fresh in-memory database with the app's schema, installed as the shared handle. */
export async function openTestDatabase(): Promise<NodeSqlConnection> {
  const connection = await NodeSqlConnection.open();
  const log = console.log;
  console.log = () => {};
  try {
    await DBUtils.init(async () => ({ connection, path: ':memory:' }));
  } finally {
    console.log = log;
  }
  return connection;
}

/** A fresh, loaded preference store in memory; returns its backing store for inspection. */
export async function openTestPreferences(initial: Record<string, string> = {}): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore(initial);
  SpUtils.reset();
  SpUtils.configureStore(() => store);
  await SpUtils.getInstance();
  return store;
}
