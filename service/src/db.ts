// The service's SQLite database: its schema, opened with the pragmas and functions the queries use,
// and the centre's settings.
import Database from 'better-sqlite3';

/**
 * Callers take the connection type from here and need not import the driver themselves.
 */
export type DB = Database.Database;

/**
 * Each statement says IF NOT EXISTS, so the whole text can run at every opening and leaves
 * existing tables and rows as they are. For the same reason a column written into a CREATE TABLE
 * here does not reach a database that already has the table: it also needs an addColumn call in
 * openDb. The REFERENCES clauses name no ON DELETE action, so a family or child that other rows
 * still point to cannot be deleted before those rows are. app_logs.family_id and
 * bts_enrollments.payment_id carry no such clause, so their values are not checked.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS families (
  id INTEGER PRIMARY KEY,
  parent_first_name TEXT NOT NULL,
  parent_last_name TEXT NOT NULL,
  civilite TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  phone_digits TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  amount_due REAL NOT NULL DEFAULT 0,
  photo BLOB
);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  name TEXT NOT NULL DEFAULT '',
  relation TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  photo BLOB
);
CREATE TABLE IF NOT EXISTS children (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  level TEXT NOT NULL DEFAULT '',
  birthdate TEXT,
  activities_json TEXT NOT NULL DEFAULT '[]',
  photo BLOB
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  child_id INTEGER NOT NULL REFERENCES children(id),
  day_of_week INTEGER NOT NULL,
  specific_date TEXT,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  room_name TEXT NOT NULL DEFAULT '',
  instructor TEXT NOT NULL DEFAULT '',
  activity TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY,
  child_id INTEGER NOT NULL REFERENCES children(id),
  date TEXT NOT NULL,
  activity TEXT NOT NULL,
  status TEXT NOT NULL,
  devoirs TEXT,
  soutien TEXT,
  points_positifs TEXT,
  points_negatifs TEXT
);
CREATE TABLE IF NOT EXISTS absences (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  child_id INTEGER NOT NULL REFERENCES children(id),
  date TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  kind TEXT NOT NULL CHECK (kind IN ('notification', 'message')),
  subject TEXT,
  content TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  channel TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  child_id INTEGER REFERENCES children(id),
  nature TEXT NOT NULL,
  method TEXT NOT NULL DEFAULT 'Espèces',
  date TEXT NOT NULL,
  month TEXT,
  amount REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS summer_enrollments (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  child_id INTEGER NOT NULL REFERENCES children(id),
  period_type TEXT NOT NULL,
  period_start TEXT NOT NULL,
  period_end TEXT NOT NULL,
  status TEXT NOT NULL,
  paid_at TEXT,
  amount REAL NOT NULL,
  assurance_paid INTEGER NOT NULL DEFAULT 0,
  discount_amount REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bts_enrollments (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  child_id INTEGER REFERENCES children(id),
  child_name TEXT NOT NULL,
  matiere TEXT NOT NULL,
  status TEXT NOT NULL,
  slot_label TEXT,
  amount REAL NOT NULL,
  discount REAL NOT NULL DEFAULT 0,
  payment_id INTEGER,
  paid_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contracts (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  type TEXT NOT NULL,
  children_json TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  status TEXT NOT NULL,
  amount REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS day_photos (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  date TEXT NOT NULL,
  caption TEXT NOT NULL DEFAULT '',
  image BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS requests (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS activities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bts_subjects (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  price REAL NOT NULL,
  full INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  dead INTEGER NOT NULL DEFAULT 0,
  ip TEXT NOT NULL DEFAULT '',
  txn_hash TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS sign_in_txns (
  token_hash TEXT PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS otp_failures (
  id INTEGER PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  token_hash TEXT PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES families(id),
  expires_at INTEGER NOT NULL,
  replaced INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS otp_failures_family ON otp_failures(family_id, at);
CREATE INDEX IF NOT EXISTS sessions_family ON sessions(family_id);
CREATE INDEX IF NOT EXISTS devices_family ON devices(family_id);
CREATE TABLE IF NOT EXISTS app_logs (
  id INTEGER PRIMARY KEY,
  family_id INTEGER,
  user_agent TEXT NOT NULL DEFAULT '',
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS otps_family ON otps(family_id, created_at);
CREATE INDEX IF NOT EXISTS children_family ON children(family_id);
CREATE INDEX IF NOT EXISTS contacts_family ON contacts(family_id);
CREATE INDEX IF NOT EXISTS courses_child ON courses(child_id);
CREATE INDEX IF NOT EXISTS attendance_child ON attendance(child_id);
`;

/** Opens (creating when needed) the service database. */
export function openDb(file: string): DB {
  // The driver creates the file when it does not exist; ':memory:' gives a database that lives
  // only as long as this connection.
  const db = new Database(file);
  if (file !== ':memory:') {
    // With a write-ahead log, readers go on reading while a write is being committed. The mode is
    // stored in the database file.
    db.pragma('journal_mode = WAL');
    // Under WAL, NORMAL syncs at checkpoints instead of at each commit: a power cut may lose the
    // latest commits but does not corrupt the database.
    db.pragma('synchronous = NORMAL');
  }
  // Enforcement belongs to the connection and is not stored in the file, so it is set at each
  // opening. With it off, SQLite parses the REFERENCES clauses without applying them.
  db.pragma('foreign_keys = ON');
  // Case folding as JavaScript does it: SQLite's lower() folds ASCII letters only, so an address
  // with an accented capital would never match what the parent types.
  db.function('fold', { deterministic: true }, (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : v));
  // The tables must exist before the addColumn calls below, which alter them. In a new database
  // these tables already have the added columns, and those calls change nothing.
  db.exec(SCHEMA);
  // Databases made before codes were counted per client address and bound to a sign-in, and
  // before device tokens were replaced at each use.
  addColumn(db, 'otps', 'ip', "TEXT NOT NULL DEFAULT ''");
  // SQLite adds a NOT NULL column only with a default that is not null, since the rows already
  // there need a value.
  addColumn(db, 'otps', 'txn_hash', "TEXT NOT NULL DEFAULT ''");
  // Rows from before the column read 0, so devices remembered earlier still count as not replaced
  // and can be used once more.
  addColumn(db, 'devices', 'replaced', 'INTEGER NOT NULL DEFAULT 0');
  return db;
}

/**
 * Adds a column unless the table has it, because ALTER TABLE ADD COLUMN has no IF NOT EXISTS and
 * fails on a second run. The three texts go into the SQL as they are, since names and types cannot
 * be bound as parameters: pass constants, not input.
 */
function addColumn(db: DB, table: string, column: string, type: string): void {
  // One row comes back for each column. An unknown table gives an empty list rather than an error,
  // and the ALTER TABLE then throws.
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  // This comparison is case-sensitive while SQLite's column names are not, so the name must be
  // spelled as in the schema.
  if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
}

/**
 * Only families are counted: a database holding settings or activities but no family is still
 * empty here.
 */
export function isEmpty(db: DB): boolean {
  // COUNT(*) without GROUP BY returns one row even for an empty table, so the result needs no
  // check for undefined.
  const row = db.prepare('SELECT COUNT(*) AS n FROM families').get() as { n: number };
  return row.n === 0;
}

/**
 * Gives undefined for a key that was not set, which differs from a key stored with an empty text.
 */
export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Creates the key or overwrites its value in one statement, so no separate lookup is needed:
 * setting a key to '1' and then to '2' leaves one row with '2'. Values are text, so callers
 * convert numbers and flags themselves.
 */
export function setSetting(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
