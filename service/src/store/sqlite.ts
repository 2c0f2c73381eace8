// Opening SQLite's file: the start's checks of the data directory and the file, the pragmas
// every writing connection runs with, and the WAL checkpointer's worker. Only SQLite needs any.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** WAL pages after which a commit checkpoints by itself when no background checkpointer runs. */
export const AUTO_CHECKPOINT_PAGES = 1000;

/**
 * What the WAL is cut back to whenever it starts over (journal_size_limit). With the checkpointer
 * below it stays under WAL_BOUND_BYTES however hard the service writes.
 */
export const WAL_SIZE_LIMIT_BYTES = 16 * 1024 * 1024;

/** The WAL's bound under saturating writes (stated in the README, checked by the tests). */
export const WAL_BOUND_BYTES = 64 * 1024 * 1024;

/** WAL pages past which the checkpointer makes the next commit start the WAL over. */
export const RESTART_PAGES = 2048;

// Runs in a worker thread with a connection of its own: copies the WAL back into the database
// file while the request thread keeps committing, so no request waits behind the copying.
// Under steady writes a PASSIVE checkpoint never reaches the WAL's end (new commits land while
// it copies), and the WAL only starts over once one did, so it would grow without end. Past
// RESTART_PAGES a RESTART checkpoint copies the few pages the PASSIVE one left, holding off
// writers only for those, and the next commit writes the WAL from its start again (cut back
// to journal_size_limit). When the writes stop, TRUNCATE empties the file.
export const CHECKPOINTER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 5000');
let idle = false;
function tick() {
  try {
    const [p] = db.pragma('wal_checkpoint(PASSIVE)');
    if (p.log >= workerData.restartPages) db.pragma('wal_checkpoint(RESTART)');
    else if (p.log > 0 && p.log === p.checkpointed && idle) db.pragma('wal_checkpoint(TRUNCATE)');
    idle = p.log === p.checkpointed;
  } catch {
    // Busy or out of space: the next tick tries again.
  }
}
const timer = setInterval(tick, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** The data directory or database cannot be used; the message is the one line the start prints. */
export class CannotStartError extends Error {}

/** Thrown when the database file is damaged, empty, or is not a database. */
export class DatabaseDamagedError extends CannotStartError {}

/** Refuses a damaged file before anything is served from it (SQLite's quick_check). */
function checkIntegrity(db: Database.Database, file: string): void {
  let result: string;
  try {
    const rows = db.pragma('quick_check(1)') as { quick_check: string }[];
    result = rows[0]?.quick_check ?? 'no answer';
  } catch (err) {
    result = (err as Error).message;
  }
  if (result !== 'ok') {
    db.close();
    throw new DatabaseDamagedError(
      `the database ${file} is damaged (${result.split('\n')[0]}); restore it from a backup or move it away`,
    );
  }
}

const errCode = (err: unknown): string => (err as { code?: string }).code ?? (err as Error).message;

/** The start refuses, in one line, a data directory or database file it could not write. */
function checkWritable(dataDir: string, file: string): void {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (err) {
    throw new CannotStartError(`the data directory ${dataDir} cannot be created (${errCode(err)})`);
  }
  for (const dir of [dataDir, path.join(dataDir, 'uploads')]) {
    if (!fs.existsSync(dir)) continue;
    const probe = path.join(dir, `.write-check-${process.pid}`);
    try {
      fs.writeFileSync(probe, '');
      fs.rmSync(probe);
    } catch (err) {
      throw new CannotStartError(`the data directory ${dir} is not writable (${errCode(err)})`);
    }
  }
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    if (!fs.existsSync(f)) continue;
    try {
      fs.closeSync(fs.openSync(f, 'r+'));
    } catch (err) {
      throw new CannotStartError(`the database file ${f} is not writable (${errCode(err)})`);
    }
  }
}

const sizeOf = (f: string): number => (fs.existsSync(f) ? fs.statSync(f).size : 0);

/**
 * An empty database file (with no WAL holding its pages) beside other data was a database once:
 * truncated by a mistake or a broken copy. Opened, it would silently become a new, empty one.
 * Only a data directory that holds nothing else may start from an empty file.
 */
function checkNotEmptied(dataDir: string, file: string): void {
  if (!fs.existsSync(file) || sizeOf(file) > 0 || sizeOf(`${file}-wal`) > 0) return;
  const base = path.basename(file);
  const others = fs.readdirSync(dataDir).filter((n) => !n.startsWith(base));
  if (!others.length) return;
  throw new DatabaseDamagedError(
    `the database ${file} is empty while the data directory holds other data (${others.slice(0, 3).join(', ')}); restore it from a backup or move the directory away`,
  );
}

/**
 * The SQLite connection of the data directory. synchronous = FULL: in WAL mode every commit is
 * synced before it returns, so an answer that follows it survives a power cut (NORMAL would
 * answer first). The group commit makes that one sync per group, not per request.
 */
export function openSqlite(dataDir: string, check: boolean): Database.Database {
  const file = path.join(dataDir, 'kalvaron.sqlite');
  checkWritable(dataDir, file);
  checkNotEmptied(dataDir, file);
  let db: Database.Database;
  try {
    db = new Database(file);
  } catch (err) {
    throw new CannotStartError(`the database ${file} cannot be opened (${errCode(err)})`);
  }
  if (check) checkIntegrity(db, file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
    db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  } catch (err) {
    db.close();
    if (errCode(err) === 'SQLITE_NOTADB') {
      throw new DatabaseDamagedError(
        `the database ${file} is not a database; restore it from a backup or move it away`,
      );
    }
    throw new CannotStartError(`the database ${file} cannot be opened (${errCode(err)})`);
  }
  return db;
}
