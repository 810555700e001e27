import { DBUtils } from '../app/cache/db/util/DBUtils';
import { MemoryKeyValueStore } from '../platform/preferences/KeyValueStore';
import { NodeSqlConnection } from '../platform/sqlite/NodeSqlConnection';
import { SpUtils } from '../sorel_widget/utils/SpUtils';

// Free of the test runner, so the benches open the same database as the tests.

/** An in-memory database (a fresh one unless given) with the app's schema, installed as the shared handle; its start-up lines are not printed. */
export async function openMemoryDatabase(connection?: NodeSqlConnection): Promise<NodeSqlConnection> {
  const db = connection ?? (await NodeSqlConnection.open());
  const log = console.log;
  console.log = () => {};
  try {
    await DBUtils.init(async () => ({ connection: db, path: ':memory:' }));
  } finally {
    console.log = log;
  }
  // The tables are created without being waited for; a read through the connection runs after them,
  // so callers that step the engine directly find the schema in place.
  await db.select('SELECT 1');
  return db;
}

/** A fresh preference store in memory, handed to the app but not yet loaded; returns its backing store. */
export function installMemoryPreferences(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore(initial);
  SpUtils.reset();
  SpUtils.configureStore(() => store);
  return store;
}

/** A fresh, loaded preference store in memory; returns its backing store for inspection. */
export async function openMemoryPreferences(initial: Record<string, string> = {}): Promise<MemoryKeyValueStore> {
  const store = installMemoryPreferences(initial);
  await SpUtils.getInstance();
  return store;
}
