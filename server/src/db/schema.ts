/** Tables of the service; BLOB becomes BYTEA on PostgreSQL. Statements are idempotent. */
export function schema(engine: 'sqlite' | 'postgres'): string[] {
  // The engine changes two things in the text: this byte-column type, used by documents.state and
  // document_updates.data, and the self-numbering id of document_updates. With 'sqlite' they read
  // BLOB and INTEGER PRIMARY KEY AUTOINCREMENT, with 'postgres' BYTEA and BIGSERIAL PRIMARY KEY.
  const blob = engine === 'postgres' ? 'BYTEA' : 'BLOB';
  // openSqlite runs these in array order at each open, so a table must come before its indexes. IF
  // NOT EXISTS skips a table that is already there whatever its columns, so editing a column here
  // leaves existing databases as they are. The adapter's ON CONFLICT upsert needs the primary key
  // (model, key) of oauth_entries, and a null expires_at there marks an entry that does not
  // expire.
  return [
    `CREATE TABLE IF NOT EXISTS accounts (
      id TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      created_at BIGINT NOT NULL
    )`,
    `CREATE TABLE IF NOT EXISTS oauth_entries (
      model TEXT NOT NULL,
      key TEXT NOT NULL,
      grant_id TEXT,
      uid TEXT,
      payload TEXT NOT NULL,
      expires_at BIGINT,
      consumed_at BIGINT,
      PRIMARY KEY (model, key)
    )`,
    'CREATE INDEX IF NOT EXISTS oauth_entries_grant ON oauth_entries (grant_id)',
    'CREATE INDEX IF NOT EXISTS oauth_entries_uid ON oauth_entries (uid)',
    'CREATE INDEX IF NOT EXISTS oauth_entries_expiry ON oauth_entries (expires_at)',
    `CREATE TABLE IF NOT EXISTS account_devices (
      id TEXT PRIMARY KEY,
      grant_id TEXT NOT NULL UNIQUE,
      account_id TEXT NOT NULL,
      client_id TEXT NOT NULL,
      device TEXT,
      first_used BIGINT NOT NULL,
      last_used BIGINT NOT NULL
    )`,
    'CREATE INDEX IF NOT EXISTS account_devices_account ON account_devices (account_id)',
    `CREATE TABLE IF NOT EXISTS account_sessions (
      key TEXT PRIMARY KEY,
      account_id TEXT NOT NULL,
      expires_at BIGINT NOT NULL
    )`,
    'CREATE INDEX IF NOT EXISTS account_sessions_account ON account_sessions (account_id)',
    `CREATE TABLE IF NOT EXISTS password_resets (
      key TEXT PRIMARY KEY,
      account_id TEXT NOT NULL,
      expires_at BIGINT NOT NULL,
      used_at BIGINT
    )`,
    'CREATE INDEX IF NOT EXISTS password_resets_account ON password_resets (account_id)',
    `CREATE TABLE IF NOT EXISTS documents (
      name TEXT PRIMARY KEY,
      state ${blob} NOT NULL,
      updated_at BIGINT NOT NULL
    )`,
    // Each acknowledged change of a document until it is folded into the document's state.
    `CREATE TABLE IF NOT EXISTS document_updates (
      id ${engine === 'postgres' ? 'BIGSERIAL PRIMARY KEY' : 'INTEGER PRIMARY KEY AUTOINCREMENT'},
      name TEXT NOT NULL,
      data ${blob} NOT NULL
    )`,
    'CREATE INDEX IF NOT EXISTS document_updates_name ON document_updates (name, id)',
  ];
}
