/*
 * Wraps a SQL connection so that callers can check which statements were issued, in call order,
 * while the inner connection still produces the results.
 */
import type { SqlConnection, SqlValue } from '../platform/sqlite/SqlConnection';

export interface IssuedStatement {
  sql: string;
  params: SqlValue[];
}

/** Passes every call to the real connection and keeps the statement text and bound values. */
export function recordingConnection(inner: SqlConnection): { connection: SqlConnection; issued: IssuedStatement[] } {
  const issued: IssuedStatement[] = [];
  const note = (sql: string, params?: readonly SqlValue[]): void => {
    // Copies the array, so a caller changing its own later leaves the record intact; absent params
    // become an empty list.
    issued.push({ sql, params: [...(params ?? [])] });
  };
  const connection: SqlConnection = {
    select: (sql, params) => {
      note(sql, params);
      return inner.select(sql, params);
    },
    execute: (sql, params) => {
      note(sql, params);
      return inner.execute(sql, params);
    },
    batch: (statements) => {
      // A batch of two adds two entries, noted before it runs, so a failing batch is recorded too.
      for (const s of statements) note(s.sql, s.params);
      return inner.batch(statements);
    },
  };
  return { connection, issued };
}
