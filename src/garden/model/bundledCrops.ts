// The crop list of the shipped catalog. It passes the same reader as a downloaded copy, so a
// broken shipped document stops the app at start instead of reaching a screen.
import shippedCatalog from '@/data/crops.json';
import { readCropCatalog, type CropCatalogDocument, type CropProfile } from '@/garden/model/cropCatalog';

function frozen(profile: CropProfile): CropProfile {
  Object.freeze(profile.title);
  Object.freeze(profile.aliases);
  Object.freeze(profile.places);
  for (const option of [...profile.work, ...profile.observation]) {
    Object.freeze(option.title);
    Object.freeze(option);
  }
  Object.freeze(profile.work);
  Object.freeze(profile.observation);
  return Object.freeze(profile);
}

/** Shared by every screen for the whole run; never changed. */
export const bundledCrops: readonly CropProfile[] = Object.freeze(readCropCatalog(shippedCatalog).map(frozen));

/** The shipped catalog document as bundled; the reader above has accepted it. */
export const builtInCropCatalog = shippedCatalog as CropCatalogDocument;
