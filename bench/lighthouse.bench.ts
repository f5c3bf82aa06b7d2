// Lighthouse's mobile preset (simulated slow 4G and a 4× slower CPU) on a first visit to the app and
// to a one-route Expo Router app built from the same packages, each served by the app's own server:
// the medians of three runs each, side by side. Runs alternate between the two apps, so that drift
// of the machine touches both alike.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { main, median, printFigures } from './harness';
import { withBothExports } from './oneRouteApp';
import { chromiumFlags } from '../e2e/support/browser';

/* eslint-disable @typescript-eslint/no-require-imports */
const { chromiumPath } = require('../scripts/chromium.cjs');
const { serve } = require('../scripts/serve.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

const runs = 3;

interface Run {
  /** Lighthouse's performance score, 0 to 100. */
  score: number;
  /** Milliseconds. */
  lcp: number;
  tbt: number;
}

interface Chromium {
  port: number;
  close: () => Promise<void>;
}

/** Headless Chromium on a profile of its own, with its DevTools port for Lighthouse. */
async function startChromium(): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  // Chromium refuses its sandbox to root.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless',
      ...chromiumFlags,
      ...sandbox,
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ended = new Promise((done) => child.once('exit', done));
  // The profile goes once Chromium has stopped writing to it.
  const close = async () => {
    child.kill();
    await ended;
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let told = '';
      child.stderr!.on('data', (chunk: Buffer) => {
        told += chunk.toString();
        const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(told);
        if (found) resolve(Number(found[1]));
      });
      child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened:\n${told}`)));
      child.once('error', reject);
    });
    return { port, close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function served(dir: string): Promise<{ url: string; server: Server }> {
  const server: Server = await serve(dir);
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/`, server };
}

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
  runtimeError?: { code: string; message: string };
}
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Report } | undefined>;
type Audit = { numericValue?: number };

async function audit(lighthouse: Lighthouse, port: number, url: string): Promise<Run> {
  // The default settings are the mobile preset; each run clears the origin's storage and its worker first.
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse gave no report on ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse failed on ${url}: ${runtimeError.code} ${runtimeError.message}`);
  const figure = (id: string) => {
    const value = audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id} on ${url}`);
    return value;
  };
  const score = categories.performance?.score;
  if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score on ${url}`);
  return { score: score * 100, lcp: figure('largest-contentful-paint'), tbt: figure('total-blocking-time') };
}

main(() =>
  withBothExports(async ({ appDir, baseDir }) => {
    const lighthouse = ((await import('lighthouse')) as unknown as { default: Lighthouse }).default;
    const app = await served(appDir);
    const base = await served(baseDir);
    const chromium = await startChromium();
    try {
      const appRuns: Run[] = [];
      const baseRuns: Run[] = [];
      for (let run = 0; run < runs; run += 1) {
        appRuns.push(await audit(lighthouse, chromium.port, app.url));
        baseRuns.push(await audit(lighthouse, chromium.port, base.url));
      }
      const of = (list: Run[], key: keyof Run) => median(list.map((one) => one[key]));
      const seconds = (ms: number) => ms / 1000;
      printFigures(
        'lighthouse, mobile preset',
        `a first visit, median of ${runs} runs each, against a one-route Expo Router app with the same packages`,
        [
          { label: 'lighthouse mobile, app', value: of(appRuns, 'score'), unit: 'points', digits: 0 },
          { label: 'lighthouse mobile, one-route app', value: of(baseRuns, 'score'), unit: 'points', digits: 0 },
          {
            label: 'lighthouse mobile, app / one-route app',
            value: of(appRuns, 'score') / of(baseRuns, 'score'),
            unit: '×',
            least: 1,
          },
          { label: 'largest contentful paint, app', value: seconds(of(appRuns, 'lcp')), unit: 's' },
          { label: 'largest contentful paint, one-route app', value: seconds(of(baseRuns, 'lcp')), unit: 's' },
          {
            label: 'largest contentful paint, app / one-route app',
            value: of(appRuns, 'lcp') / of(baseRuns, 'lcp'),
            unit: '×',
            target: 1.25,
          },
          { label: 'total blocking time, app', value: of(appRuns, 'tbt'), unit: 'ms', digits: 0 },
          { label: 'total blocking time, one-route app', value: of(baseRuns, 'tbt'), unit: 'ms', digits: 0 },
        ],
      );
    } finally {
      await chromium.close();
      app.server.close();
      base.server.close();
    }
  }),
);
