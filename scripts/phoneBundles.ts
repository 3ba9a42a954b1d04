import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './webBuild';

// Compiles the Android and iOS bundles (Hermes, as a release build has them) in one export and
// throws them away: here the app runs only as a web build, so nothing else builds the files
// behind a `.web` twin or the native adapters. A failed compile fails the run.
const PLATFORMS = ['android', 'ios'] as const;

function bundlesOf(out: string, platform: string): string[] {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
}

function main(): number {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'sorrel-phone-bundles-'));
  console.log('Compiling the Android and iOS bundles…');
  const started = Date.now();
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', out],
      { cwd: ROOT, env: { ...process.env, CI: '1' }, encoding: 'utf8', maxBuffer: 64 << 20 },
    );
    // The asset list is long; the log only matters when the compile fails.
    if (result.status !== 0) {
      process.stdout.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      console.error(result.error ?? `The phone bundles did not compile (exit ${result.status}).`);
      return 1;
    }
    const missing = PLATFORMS.filter((platform) => bundlesOf(out, platform).length === 0);
    if (missing.length > 0) {
      console.error(`The export wrote no bundle for ${missing.join(' and ')}.`);
      return 1;
    }
    const seconds = Math.round((Date.now() - started) / 1000);
    for (const platform of PLATFORMS)
      console.log(`${platform}: ${bundlesOf(out, platform).join(', ')}`);
    console.log(`Both phone bundles compiled in ${seconds} s.`);
    return 0;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

process.exit(main());
