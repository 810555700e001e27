import type { SqlStatement } from '../../../../platform/sqlite/SqlConnection';

/** The database file, and the first reads of every start (schema version, then the tables). */
export const DB_NAME = 'sorel_journal.db';
export const SCHEMA_VERSION_READ: SqlStatement = { sql: 'PRAGMA user_version' };
// Bound: the engine does not accept "table" in double quotes as a string.
export const TABLE_NAMES_READ: SqlStatement = { sql: 'SELECT name FROM sqlite_master WHERE type = ?', params: ['table'] };
