import { useEffect, useState } from 'react';

import { loadPhoto } from '@/garden/photos';

/** The address of a stored photo: undefined while it is looked up, null when there is no file. */
export function useEntryPhotoUri(id: string): string | null | undefined {
  const [found, setFound] = useState<{ id: string; uri: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    loadPhoto(id).then(
      (uri) => {
        if (live) setFound({ id, uri });
      },
      () => {
        if (live) setFound({ id, uri: null });
      },
    );
    return () => {
      live = false;
    };
  }, [id]);
  // An answer for another id is never shown.
  return found?.id === id ? found.uri : undefined;
}
