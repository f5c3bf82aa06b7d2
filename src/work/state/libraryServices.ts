// The library's services in the app: the device's storage and files, the shipped set, and the
// schedule and checklist clients.
import { demoBuild } from '@/garden/model/build';
import { bundledCrops } from '@/garden/model/bundledCrops';
import { dayKey } from '@/garden/model/days';
import { demoScheduleIds } from '@/garden/model/demoIds';
import { makeId } from '@/garden/model/ids';
import { files } from '@/platform/files';
import { timers } from '@/platform/lifecycle';
import { storage } from '@/platform/storage';
import { mobileOrigin } from '@/shell/settings';
import { preloadSchedulePreparation, removeOtherOriginChecklists } from '@/work/api/checklists';
import {
  defaultServerOrigin,
  fetchCatalog,
  fetchCropCatalog,
  fetchSchedule,
  serverOrigin,
} from '@/work/api/scheduleServer';
import { shippedSet } from '@/work/api/shippedSet';
import type { LibraryServices } from '@/work/state/scheduleLibrary';

/**
 * Each call builds a new object, and the provider makes one such call per mount. Most members are
 * passed through unchanged; the two checklist functions go in under the library's own names for
 * them.
 */
export function libraryServices(): LibraryServices {
  return {
    storage,
    files,
    builtIn: shippedSet,
    builtInCrops: bundledCrops,
    demo: demoBuild,
    demoScheduleIds,
    serverOrigin,
    defaultServerOrigin,
    mobileOrigin,
    fetchCatalog,
    fetchCropCatalog,
    fetchSchedule,
    preloadChecklists: preloadSchedulePreparation,
    pruneChecklists: removeOtherOriginChecklists,
    newFileId: () => makeId(),
    // The timestamp and the day key both come from timers.now(), read at the moment of the call.
    // Taking one of them from another clock could date an index entry and a plan addition
    // differently.
    now: () => new Date(timers.now()),
    today: () => dayKey(new Date(timers.now())),
  };
}
