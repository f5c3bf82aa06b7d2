// The demo garden's ids that the rest of the app names, apart from the garden itself, which only the
// demo build's start builds.

/** The photo of the entry "demo-leaf-colour"; its picture ships separately and is read only when written. */
export const demoPhotoId = 'demo-blueberry';
/** The demo's one moved work; it is moved from the fixture day itself, so its `from` tells that day. */
export const demoMoveId = 'demo-pea-move';
/** The entry to which the academy's demo consultation draft is attached. */
export const demoConsultationEntryId = 'demo-leaf-colour';
/** The shipped schedules that the demo build's library installs when they are missing. */
export const demoScheduleIds: readonly string[] = [
  'greens.basil',
  'greens.basil.everleaf_genovese',
  'greens.microgreens_pea',
  'vegetables.tomato',
  'berries.blueberry',
  'berries.strawberry',
  'berries.strawberry.albion',
  'fruit.apple',
  'berries.raspberry',
  'berries.raspberry.polka',
  'vegetables.cucumber',
];
