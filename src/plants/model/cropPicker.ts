// What the crop picker of the planting form offers: crops of the mode, those usual at the place
// first, in groups; the search across groups; and the lines that explain the current choice.
import {
  cropMatchesQuery,
  cropProfilesForMode,
  groupCropItems,
  type CropDisplayGroup,
  type CropProfile,
} from '@/garden/model/cropCatalog';
import type { Planting } from '@/garden/model/types';
import { fallowCrop, type Mode, type Place } from '@/garden/model/vocabulary';

export const containerHintCrops = ['apple', 'blueberry', 'raspberry'] as const;
export type ContainerHintCropCode = (typeof containerHintCrops)[number];

export type CropPlaceHint = { kind: 'container'; crop: ContainerHintCropCode } | { kind: 'unusual' };

export interface CropPickerInput {
  crops: readonly CropProfile[];
  mode: Mode;
  place: Place;
  /** A crop code, "custom" or none. */
  chosen?: string;
  existing?: Planting;
  search: string;
  picked?: CropDisplayGroup;
}

export interface CropPickerView {
  /** Offered groups in display order. */
  groups: CropDisplayGroup[];
  /** The tab shown as selected; none while searching or without groups. */
  selectedTab?: CropDisplayGroup;
  chips: CropProfile[];
  /** The chip of an edited record's crop that the catalog no longer holds. */
  formerCrop: boolean;
  noMatches: boolean;
  /** The chosen crop's profile when no shown chip carries it. */
  selection?: CropProfile;
  hint?: CropPlaceHint;
}

const containerPlaces: ReadonlySet<Place> = new Set(['windowsill', 'balcony']);
const hintCrops: ReadonlySet<string> = new Set(containerHintCrops);

export function cropGroupOf(profile: CropProfile): CropDisplayGroup {
  return profile.group ?? 'other';
}

export function cropPickerView(input: CropPickerInput): CropPickerView {
  const { crops, mode, place, chosen, existing } = input;
  const forMode = cropProfilesForMode(crops, mode).filter((profile) => profile.id !== fallowCrop);
  const usual = (profile: CropProfile) => profile.places.includes(place);
  const offered = [...forMode.filter(usual), ...forMode.filter((profile) => !usual(profile))];
  const buckets = groupCropItems(offered, (profile) => profile.group);
  const groups = buckets.map((bucket) => bucket.group);
  const profile = chosen === undefined ? undefined : crops.find((candidate) => candidate.id === chosen);

  const has = (group: CropDisplayGroup | undefined): group is CropDisplayGroup =>
    group !== undefined && groups.includes(group);
  const profileGroup = profile === undefined ? undefined : cropGroupOf(profile);
  const shown: CropDisplayGroup | undefined = has(input.picked)
    ? input.picked
    : has(profileGroup)
      ? profileGroup
      : (buckets.find((bucket) => bucket.items.some(usual))?.group ?? groups[0]);

  const searching = input.search.trim() !== '';
  const chips = searching
    ? offered.filter((candidate) => cropMatchesQuery(candidate, input.search))
    : (buckets.find((bucket) => bucket.group === shown)?.items ?? []);

  const view: CropPickerView = {
    groups,
    chips,
    formerCrop: existing !== undefined && chosen === existing.crop && chosen !== 'custom' && profile === undefined,
    noMatches: searching && chips.length === 0,
  };
  if (!searching && shown !== undefined) view.selectedTab = shown;
  if (profile !== undefined && !chips.includes(profile)) view.selection = profile;
  if (profile !== undefined && !usual(profile)) {
    view.hint =
      containerPlaces.has(place) && hintCrops.has(profile.id)
        ? { kind: 'container', crop: profile.id as ContainerHintCropCode }
        : { kind: 'unusual' };
  }
  return view;
}
