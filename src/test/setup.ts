// sqlite-wasm prints OPFS warnings under Node; the tests use memory databases only.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn() {} };
