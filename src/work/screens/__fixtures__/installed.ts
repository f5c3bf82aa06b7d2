// For tests only: a library index and package files as an earlier run of the app left them.
import { files } from '@/platform/files';
import { memoryStorage } from '@/platform/storage.memory';
import { encodeLibraryIndex, packageFileName, type PlanPin } from '@/work/model/libraryIndex';
import type { ScheduleSnapshot } from '@/work/model/schedules';
import { libraryKey } from '@/work/state/scheduleLibrary';

export interface StoredPackage {
  fileId: string;
  snapshot: ScheduleSnapshot;
  /** False for a file that only a pin keeps. */
  installed?: boolean;
}

/** Writes the package files and the index that installs them, in order, with these pins. */
export async function storeLibrary(
  packages: readonly StoredPackage[],
  pins: Record<string, PlanPin> = {},
): Promise<void> {
  for (const { fileId, snapshot } of packages)
    await files.writeText(packageFileName(fileId, false), JSON.stringify(snapshot));
  const installed = packages.filter((item) => item.installed !== false);
  memoryStorage.seed({
    [libraryKey]: encodeLibraryIndex({
      origin: null,
      remote: null,
      files: new Map(installed.map((item) => [item.snapshot.schedule.id, item.fileId])),
      plans: new Map(Object.entries(pins)),
    }),
  });
}
