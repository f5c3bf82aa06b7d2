import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../../scripts/serve.cjs');

const root = join(__dirname, '..', '..');

function exportWeb(dir: string, demo: boolean) {
  if (process.env.E2E_REUSE_EXPORT === '1' && existsSync(join(root, dir, 'index.html'))) return;
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_PUBLIC_VERDALUNE_DEMO: demo ? '1' : '0' },
  });
}

export default async function globalSetup() {
  exportWeb('dist', false);
  exportWeb('dist-demo', true);
  const regular = await serve(join(root, 'dist'));
  const demo = await serve(join(root, 'dist-demo'));
  (globalThis as any).__servers = [regular, demo];
  process.env.E2E_URL = `http://127.0.0.1:${regular.address().port}`;
  process.env.E2E_DEMO_URL = `http://127.0.0.1:${demo.address().port}`;
}
