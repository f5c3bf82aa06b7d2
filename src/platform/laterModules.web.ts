// entry.ts imports this before the router, so that it sees every chunk load: the runtime's chunk loader
// is wrapped as soon as it is set, whether that is before or after this runs.
import { withLaterModules, type LoadChunk } from './chunkLoads';
import { firstScreen } from './firstScreen';
import { logger } from './logger';

const key = '__loadBundleAsync';
const later = document.querySelector('meta[name="later-modules"]')?.getAttribute('content') ?? null;

if (later !== null) {
  const onPage = (path: string) =>
    Array.from(document.scripts).some((script) => script.src !== '' && new URL(script.src).pathname === path);
  const scope = globalThis as unknown as Record<string, unknown>;
  const wrap = (load: unknown) =>
    typeof load === 'function' ? withLaterModules(load as LoadChunk, later, onPage) : load;
  let current = wrap(scope[key]);
  Object.defineProperty(scope, key, {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (load: unknown) => {
      current = wrap(load);
    },
  });
  // Not beside the first screen's own scripts, but ready before the grower opens another screen.
  void firstScreen
    .whenShown()
    .then(() => (current as LoadChunk)(later))
    .catch((error: unknown) => logger.warn('later modules', error));
}
