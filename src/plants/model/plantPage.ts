// Which season of a plot the plant page shows, and what it says about that season.
import type { DayKey } from '@/garden/model/days';
import { isFallow } from '@/garden/model/garden';
import type { Garden, Planting } from '@/garden/model/types';

import { activeSeason, groupSeasons, plotIdOf, seasonDates, seasonLabelDay, type SeasonSpan } from './seasons';

export type SeasonStatus = 'current' | 'upcoming' | 'past';

export interface PlantPageSeason {
  plotId?: string;
  /** The plot's records in season order; empty without a plot. */
  seasons: Planting[];
  active?: Planting;
  /** The first season starting after the day. */
  nextPlanned?: Planting;
  shown?: Planting;
  planned: boolean;
  past: boolean;
  fallow: boolean;
}

/** `lookup` is the season the grower chose on the page, else the route's planting. */
export function plantPageSeason(
  garden: Pick<Garden, 'plants'>,
  plotId: string | undefined,
  lookup: string | undefined,
  day: DayKey,
): PlantPageSeason {
  const plot = plotId ?? plotOfPlanting(garden, lookup);
  const seasons = plot === undefined ? [] : (groupSeasons(garden.plants).get(plot) ?? []);
  const active = activeSeason(seasons, day);
  const nextPlanned = seasons.find((season) => season.seasonStartsOn !== undefined && season.seasonStartsOn > day);
  const shown = seasons.find((season) => season.id === lookup) ?? active ?? nextPlanned;
  const planned = shown?.seasonStartsOn !== undefined && shown.seasonStartsOn > day;
  return {
    plotId: seasons.length > 0 ? plot : undefined,
    seasons,
    active,
    nextPlanned,
    shown,
    planned,
    past: shown !== undefined && !planned && active !== undefined && active.id !== shown.id,
    fallow: shown !== undefined && isFallow(shown),
  };
}

function plotOfPlanting(garden: Pick<Garden, 'plants'>, plantId: string | undefined): string | undefined {
  const planting = plantId === undefined ? undefined : garden.plants.find((plant) => plant.id === plantId);
  return planting ? plotIdOf(planting) : undefined;
}

export function seasonStatus(season: Planting, active: Planting | undefined, day: DayKey): SeasonStatus {
  if (active?.id === season.id) return 'current';
  return season.seasonStartsOn !== undefined && season.seasonStartsOn > day ? 'upcoming' : 'past';
}

export interface SeasonChipParts {
  /** "2024", or "2023–2024" when the season ends in another year. */
  years: string;
  labelDay: DayKey;
  endDay?: DayKey;
  status: SeasonStatus;
}

/**
 * The days and status of one season's history line. A successor may start on the very day the
 * season began, which leaves it no days of its own: its span would end before its label day, so the
 * line shows the label day alone.
 */
function seasonLine(labelDay: DayKey, span: SeasonSpan | undefined, status: SeasonStatus): SeasonChipParts {
  const through = span?.through;
  const start = labelDay.slice(0, 4);
  if (through !== undefined && through < labelDay) return { years: start, labelDay, endDay: undefined, status };
  const end = through?.slice(0, 4);
  return {
    years: end !== undefined && end !== start ? `${start}–${end}` : start,
    labelDay,
    endDay: through,
    status,
  };
}

/** The seasons for the history list, latest first. */
export function seasonChips(
  garden: Pick<Garden, 'entries'>,
  page: PlantPageSeason,
  day: DayKey,
): { season: Planting; parts: SeasonChipParts }[] {
  const spans: Map<string, SeasonSpan> = seasonDates(page.seasons);
  return [...page.seasons].reverse().map((season) => ({
    season,
    parts: seasonLine(seasonLabelDay(garden, season), spans.get(season.id), seasonStatus(season, page.active, day)),
  }));
}

/** The plot card is left out when it would say nothing. */
export function showsPlotCard(planting: Planting, planned: boolean): boolean {
  const fallow = isFallow(planting);
  if (planting.areaM2 !== undefined) return true;
  if (planned && fallow) return false;
  return fallow || planting.rowCount !== undefined || planting.density !== undefined;
}
