// The journal's copy on the service: what leaves the device, how a downloaded copy is read, and how
// it goes back into the garden without touching what never left the device.
import { decodeGarden } from '@/garden/model/decodeGarden';
import type { Garden, JournalEntry, PlannedWork, Planting, WorkMove } from '@/garden/model/types';
import type { Mode } from '@/garden/model/vocabulary';

/** Sent as `snapshot` of an upload and received in the same field of a download. */
export interface JournalSnapshot {
  version: Garden['version'];
  activeMode: Mode | null;
  plants: Planting[];
  /** Without photo ids: the photo files stay on the device. */
  entries: JournalEntry[];
  plannedWork: PlannedWork[];
  workMoves: WorkMove[];
}

function withoutPhoto(entry: JournalEntry): JournalEntry {
  if (entry.photoId === undefined) return entry;
  const { photoId: _photo, ...rest } = entry;
  return rest;
}

/** Weather sites, stock, purchases, template-work needs, nutrient profiles and photos stay out. */
export function makeJournalCopy(garden: Garden): JournalSnapshot {
  return {
    version: garden.version,
    activeMode: garden.activeMode,
    plants: garden.plants,
    entries: garden.entries.map(withoutPhoto),
    plannedWork: garden.plannedWork,
    workMoves: garden.workMoves,
  };
}

/** Reads a received snapshot exactly as a stored garden document is read, migrations included. */
export function decodeJournalCopy(snapshot: unknown): Garden {
  // An absent snapshot writes as nothing at all; read it as the JSON null it stands for.
  return decodeGarden(JSON.stringify(snapshot) ?? 'null');
}

/** The copy's journal with the device's own parts; photos follow the entry ids. */
export function restoreJournalCopy(local: Garden, copy: Garden): Garden {
  const photos = new Map<string, string>();
  for (const entry of local.entries) if (entry.photoId !== undefined) photos.set(entry.id, entry.photoId);
  const restored: Garden = {
    version: copy.version,
    activeMode: copy.activeMode ?? local.activeMode,
    plants: copy.plants,
    entries: copy.entries.map((entry) => {
      const photoId = photos.get(entry.id);
      const bare = withoutPhoto(entry);
      return photoId === undefined ? bare : { ...bare, photoId };
    }),
    plannedWork: copy.plannedWork,
    workMoves: copy.workMoves,
    weatherSites: local.weatherSites,
    stock: local.stock,
    stockPurchases: local.stockPurchases,
    taskStock: local.taskStock,
  };
  if (local.fertigation !== undefined) restored.fertigation = local.fertigation;
  return restored;
}
