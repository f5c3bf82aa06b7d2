import { lazy, Suspense, useContext, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { LanguageContext } from '@/shell/language/LanguageProvider';

import { color } from './palette';

// A progress indicator is read by its name.
function Loading() {
  const label = useContext(LanguageContext)?.t.loading;
  return <ActivityIndicator color={color.accent} accessibilityLabel={label} />;
}

/**
 * A component whose code loads the first time it shows, for a web twin to keep what the first screen
 * never draws out of the first load (each `import()` is a chunk of its own there). Until the chunk is
 * in, `fallback` stands in its place: the kit's spinner unless told otherwise.
 */
export function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <Loading />,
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
