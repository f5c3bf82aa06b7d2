// The options block of the detail picker: which of the crop's options show and which is chosen.
import type { CropProfile, EntryOption } from '@/garden/model/cropCatalog';
import type { EntryDetail } from '@/garden/model/types';

import { isDetailKind, type JournalEntryKind } from './entryForm';

/** Options shown while the block is collapsed. */
export const collapsedOptions = 4;

export interface DetailChoices {
  /** In list order; collapsed, the chosen option takes the last place when it would be hidden. */
  shown: EntryOption[];
  chosen?: EntryOption;
  /** A detail that no option of the profile matches: another crop's, or an option since removed. */
  stray?: EntryDetail;
  /** The list is long enough to collapse. */
  toggle: boolean;
}

export function detailChoices(
  kind: JournalEntryKind,
  profile: CropProfile | undefined,
  detail: EntryDetail | undefined,
  expanded: boolean,
): DetailChoices {
  const options = profile === undefined || !isDetailKind(kind) ? [] : profile[kind];
  const chosen =
    detail !== undefined && profile !== undefined && detail.cropId === profile.id
      ? options.find((option) => option.id === detail.id)
      : undefined;
  let shown = options;
  if (!expanded && options.length > collapsedOptions) {
    shown = options.slice(0, collapsedOptions);
    if (chosen !== undefined && !shown.includes(chosen)) shown = [...options.slice(0, collapsedOptions - 1), chosen];
  }
  const choices: DetailChoices = { shown, toggle: options.length > collapsedOptions };
  if (chosen !== undefined) choices.chosen = chosen;
  else if (detail !== undefined) choices.stray = detail;
  return choices;
}

/** The detail an entry stores for an option of a profile. */
export function detailOf(option: EntryOption, profile: CropProfile): EntryDetail {
  return { id: option.id, cropId: profile.id, title: option.title };
}
