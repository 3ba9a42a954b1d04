import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface DevSettings {
  /** HMAC key for IM signatures; written to the data folder at first start, never in code. */
  imSecret: string;
  /** The IM application id the app is built with. */
  imAppId: number;
}

export interface DevContext {
  db: Database.Database;
  settings: DevSettings;
  /** Public origin, e.g. http://localhost:8080, used to build /media/ URLs in replies; set on listen. */
  origin: string;
  log: (...parts: unknown[]) => void;
  /** The API's clock in ms: SMS code lifetime, tries and request limits go by it, so tests can move it. */
  now: () => number;
  /**
   * Registers a callback that POST /__admin/reset runs after the API has cleared its tables;
   * a module with state of its own (the IM stand-in) clears it there.
   */
  onReset(cb: () => void): void;
  /** Runs the registered reset callbacks in registration order. */
  runResetHooks(): void;
}

/** Opens the store: a file under dataDir, or memory when dataDir is ":memory:". */
export function openContext(
  dataDir: string,
  quiet = false,
  now: () => number = Date.now,
): DevContext {
  const inMemory = dataDir === ':memory:';
  if (!inMemory) fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(inMemory ? ':memory:' : path.join(dataDir, 'devserver.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const settings = loadSettings(inMemory ? null : path.join(dataDir, 'settings.json'));
  const resetHooks: (() => void)[] = [];
  return {
    db,
    settings,
    origin: 'http://localhost:8080',
    log: quiet ? () => {} : (...parts) => console.log('[devserver]', ...parts),
    now,
    onReset: (cb) => void resetHooks.push(cb),
    runResetHooks: () => resetHooks.forEach((cb) => cb()),
  };
}

function loadSettings(file: string | null): DevSettings {
  const fromEnv: Partial<DevSettings> = {
    imSecret: process.env.DEVSERVER_IM_SECRET,
    imAppId: process.env.SORREL_IM_APP_ID ? Number(process.env.SORREL_IM_APP_ID) : undefined,
  };
  let stored: Partial<DevSettings> = {};
  if (file && fs.existsSync(file)) stored = JSON.parse(fs.readFileSync(file, 'utf8'));
  const settings: DevSettings = {
    imSecret: fromEnv.imSecret ?? stored.imSecret ?? randomBytes(32).toString('hex'),
    imAppId: fromEnv.imAppId ?? stored.imAppId ?? 1400000001,
  };
  if (file && !fs.existsSync(file))
    fs.writeFileSync(file, JSON.stringify(settings, null, 2), { mode: 0o600 });
  return settings;
}
