import type { Planting } from '@/garden/model/types';
import type { Place } from '@/garden/model/vocabulary';

/** A planting, or a planting's fields overlaid with an entry's site snapshot. */
export interface LabelledSite {
  place: Place;
  placeLabel?: string;
  variety?: string;
}

export interface PlantLabels {
  placeTitle: (site: LabelledSite) => string;
  plantDetails: (site: LabelledSite) => string;
  plantChoice: (planting: Planting) => string;
}

const separator = ' · ';

export function plantLabels(
  placeNames: Readonly<Record<Place, string>>,
  plantTitle: (planting: Planting) => string,
): PlantLabels {
  const placeTitle = (site: LabelledSite) => site.placeLabel || placeNames[site.place];
  const plantDetails = (site: LabelledSite) =>
    [site.variety ?? '', placeTitle(site)].filter((part) => part !== '').join(separator);
  return {
    placeTitle,
    plantDetails,
    plantChoice: (planting) =>
      [plantTitle(planting), plantDetails(planting)].filter((part) => part !== '').join(separator),
  };
}
