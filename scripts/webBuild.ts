/*
 * Keeps the exported web build current by comparing file times: the newest source time against a
 * stamp file written after each finished export.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.build-stamp');
const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'assets',
];

function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  // Starts from the directory's own time, which moves when an entry is added or removed, so a
  // deleted file also counts as a change.
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** Exports the web build when it is missing or older than its sources. */
export function ensureWebBuild(): void {
  const built = fs.existsSync(STAMP) ? fs.statSync(STAMP).mtimeMs : 0;
  const sources = Math.max(...INPUTS.map((i) => newestMtime(path.join(ROOT, i))));
  // Without a stamp, built is 0 and can't exceed sources, so the export runs; equal times export
  // too.
  if (built > sources && fs.existsSync(path.join(DIST, 'index.html'))) return;
  console.log('Exporting the web build…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    // Same-origin addresses: the build then works on any port the stand-in serves it from.
    env: { SORREL_API_BASE_URL: '/api/', SORREL_IM_URL: '/im', ...process.env, CI: '1' },
  });
  // Written last: a failed export throws above, leaving the stamp un-renewed.
  fs.writeFileSync(STAMP, new Date().toISOString());
}
