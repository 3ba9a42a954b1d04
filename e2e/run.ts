import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, ensureWebBuild } from '../scripts/webBuild';
import { findChromium } from './browser';

// End-to-end: export the web build if stale, then run every *.e2e.ts under node's test runner.
async function main(): Promise<void> {
  ensureWebBuild();
  // Resolve the browser once up front (the packaged one decompresses here, not in four suites at once).
  process.env.CHROMIUM_PATH = await findChromium();
  const files = fs
    .readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => path.join('e2e', f));
  // With TEST_COUNTS_DIR set, a TAP copy of the results is kept for .ci/run's closing line.
  const countsDir = process.env.TEST_COUNTS_DIR;
  if (countsDir) fs.mkdirSync(countsDir, { recursive: true });
  const reporters = countsDir
    ? [
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${path.join(countsDir, 'e2e.tap')}`,
      ]
    : ['--test-reporter=spec'];
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', ...reporters, ...files],
    { cwd: ROOT, stdio: 'inherit', env: process.env },
  );
  process.exit(result.status ?? 1);
}

void main();
