import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { color } from './palette';

/**
 * A component whose code loads the first time it shows, for a web twin to keep what the first screen
 * never draws out of the first load (each `import()` is a chunk of its own there). Until the chunk is
 * in, `fallback` stands in its place: the kit's spinner unless told otherwise.
 */
export function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <ActivityIndicator color={color.accent} />,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function Deferred(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Deferred;
}
