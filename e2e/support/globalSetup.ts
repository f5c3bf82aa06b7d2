/*
 * Builds the regular and the demo web export, serves each from its own local server, and puts the
 * addresses in the environment variables that browser.ts reads. The servers stay on globalThis so
 * that globalTeardown.ts can close them.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { chromiumPath } = require('../../scripts/chromium.cjs');
const { exportWeb } = require('../../scripts/exportWeb.cjs');
const { serve } = require('../../scripts/serve.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

const root = join(__dirname, '..', '..');

function ensureExport(dir: string, demo: boolean) {
  // Reuse looks only for index.html, so after a source change the old export is served until the
  // variable is unset.
  if (process.env.E2E_REUSE_EXPORT === '1' && existsSync(join(root, dir, 'index.html'))) return;
  exportWeb(dir, { env: { EXPO_PUBLIC_VERDALUNE_DEMO: demo ? '1' : '0' } });
}

export default async function globalSetup() {
  // Fails once, before the exports, rather than in every flow.
  chromiumPath();
  ensureExport('dist', false);
  ensureExport('dist-demo', true);
  const regular = await serve(join(root, 'dist'));
  const demo = await serve(join(root, 'dist-demo'));
  (globalThis as any).__servers = [regular, demo];
  process.env.E2E_URL = `http://127.0.0.1:${regular.address().port}`;
  process.env.E2E_DEMO_URL = `http://127.0.0.1:${demo.address().port}`;
}
