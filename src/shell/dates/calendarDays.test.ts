/*
 * Starts a child jest for each listed zone with TZ set to it, and passes when each one exits with
 * code 0. The children run at the same time, and a failing child's output goes into the assertion,
 * so its report shows up in the diff.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

// One zone per process: Node reads the zone when it starts, so each runs the checks in a jest of its own.
const zones = ['Pacific/Apia', 'Pacific/Kiritimati', 'Pacific/Kwajalein', 'America/Sao_Paulo'];
const root = join(__dirname, '..', '..', '..');

function runIn(zone: string): Promise<{ zone: string; code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--runInBand', '--ci', '--testMatch', '**/calendarDays.zone.tsx'],
      { cwd: root, env: { ...process.env, TZ: zone, FORCE_COLOR: '0' } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Unlike 'exit', 'close' comes after both output streams have ended, so the collected text is
    // complete.
    child.on('close', (code) => resolve({ zone, code, output }));
  });
}

test('in every zone each day key is shown and chosen as itself', async () => {
  const runs = await Promise.all(zones.map(runIn));
  for (const run of runs)
    expect({ zone: run.zone, code: run.code, output: run.code === 0 ? '' : run.output }).toEqual({
      zone: run.zone,
      code: 0,
      output: '',
    });
}, 180_000);
