import { useEffect, useState } from 'react';

import { firstScreen } from '@/platform/firstScreen';

/** False until the first screen has been painted: what it does not show waits for it. */
export function useFirstScreenShown(): boolean {
  const [shown, setShown] = useState(firstScreen.shown);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void firstScreen.whenShown().then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}
