import { useCallback } from 'react';

import { loadPhoto } from '@/garden/photos';
import { plantKeys } from '@/plants/state/queryKeys';
import { useServiceRead } from '@/shell/state/serviceQuery';

/** The address of a stored photo: undefined while it is looked up, null when there is no file. */
export function useEntryPhotoUri(id: string): string | null | undefined {
  const load = useCallback(() => loadPhoto(id), [id]);
  const { answer } = useServiceRead(plantKeys.entryPhoto(id), { load, where: 'entry photo', onFocus: false });
  // An answer for another id is never shown; a file that cannot be read is no file.
  return answer === undefined ? undefined : (answer.value ?? null);
}
