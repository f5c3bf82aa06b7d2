import type { ReactNode } from 'react';

import { GardenProvider } from '@/garden/state/GardenProvider';
import { useEntryPhotoUri, ViewerImage } from '@/plants/photos';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { GardenGate, GardenNotice } from '@/shell/layouts/GardenGate';

/** The garden store as the app mounts it: inside the language holder, behind the shell's gate unless told otherwise. */
export function AppGarden({ children, gate = true }: { children: ReactNode; gate?: boolean }) {
  return (
    <LanguageProvider>
      <GardenProvider gate={gate ? GardenGate : undefined} notice={GardenNotice}>
        {children}
      </GardenProvider>
    </LanguageProvider>
  );
}

/** An entry photo as the journal shows it. */
export function EntryPhotoProbe({ photoId }: { photoId: string }) {
  return <ViewerImage uri={useEntryPhotoUri(photoId)} label="photo" zoomable={false} />;
}
