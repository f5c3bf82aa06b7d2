/*
 * Checks when `withLaterModules` adds the shared chunk to a load. A fake loader records each
 * requested path in order and can fail chosen ones, so the expected arrays show both what was
 * loaded and how often.
 */
import { withLaterModules } from './chunkLoads';

const later = '/later.js';

function loader(failing: string[] = []) {
  const loads: string[] = [];
  const load = (path: string) => {
    loads.push(path);
    const index = failing.indexOf(path);
    if (index >= 0) {
      // Each entry fails one load only, so the same path succeeds when it is asked for again.
      failing.splice(index, 1);
      return Promise.reject(new Error(`offline: ${path}`));
    }
    return Promise.resolve();
  };
  return { loads, load: withLaterModules(load, later, (path) => path.startsWith('/page/')) };
}

describe('chunk loads with the later shared modules', () => {
  test.each([
    ['a chunk the page loaded', ['/page/today.js'], ['/page/today.js']],
    ['another chunk, with the shared modules', ['/plants.js'], [later, '/plants.js']],
    [
      'the shared modules once for every chunk',
      ['/plants.js', '/journal.js', later],
      [later, '/plants.js', '/journal.js'],
    ],
  ])('%s', async (_, paths, loads) => {
    const chunks = loader();
    await Promise.all(paths.map((path) => chunks.load(path)));
    expect(chunks.loads).toEqual(loads);
  });

  test('a failed load of the shared modules fails the chunk, and the next chunk tries them again', async () => {
    const chunks = loader([later]);
    await expect(chunks.load('/plants.js')).rejects.toThrow('offline: /later.js');
    await chunks.load('/plants.js');
    // `/plants.js` appears twice because both loads start together: the first one went out before
    // the shared chunk's failure was known.
    expect(chunks.loads).toEqual([later, '/plants.js', later, '/plants.js']);
  });
});
