/*
 * Fills a ring past its limit and checks which entries survive, then logs a circular object and an
 * error to see how each becomes a message.
 */
import { logRing, logRingSize } from './logRing';

test('the ring keeps the latest entries, oldest first, and describes any thrown value', () => {
  const ring = logRing();
  ring.add('error', 'first', new TypeError('bad shape'), 't0');
  // With 'first' and 'last' this makes 202 entries for 200 places, so 'first' and 'step 0' fall
  // out.
  for (let index = 0; index < logRingSize; index += 1) ring.add('warn', `step ${index}`, `text ${index}`, 't');
  ring.add('error', 'last', { code: 7 }, 't9');
  const entries = ring.entries();
  expect(entries).toHaveLength(logRingSize);
  expect(entries[0].where).toBe('step 1');
  expect(entries.at(-1)).toEqual({ at: 't9', level: 'error', where: 'last', message: '{"code":7}' });
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  expect(logRing().add('error', 'x', circular, 't').message).toBe('[object Object]');
  expect(logRing().add('error', 'x', new TypeError('bad shape'), 't')).toMatchObject({
    message: 'TypeError: bad shape',
    stack: expect.stringContaining('bad shape'),
  });
});
