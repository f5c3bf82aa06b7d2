// Plot areas, rows and density as the grower types them, and the grower's order of plots.
// Areas are kept in square metres to the thousandth; hectares are only an input and display unit.
import type { DayKey } from '@/garden/model/days';
import { groupByPlace } from '@/garden/model/selectors';
import type { Garden, Planting } from '@/garden/model/types';
import {
  densityLimit,
  plotAreaUnits,
  validPlotArea,
  validPlotRows,
  type Mode,
  type PlotAreaUnit,
} from '@/garden/model/vocabulary';

import { activeSeasons, groupSeasons, plotIdOf } from './seasons';

export { densityLimit, plotAreaUnits, validPlotArea, validPlotRows };
export type { PlotAreaUnit };

/** Decimal places typed and shown per unit; both come to 0.001 m². */
export const areaDecimals: Readonly<Record<PlotAreaUnit, number>> = Object.freeze({ m2: 3, ha: 7 });

const squareMetresPerHectare = 10000;

/** What a typed optional number field gives: nothing typed, a refused text, or the value. */
export type TypedValue = 'none' | 'invalid' | number;

const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

export function plotAreaFromInput(text: string, unit: PlotAreaUnit): TypedValue {
  const typed = text.trim().replace(',', '.');
  if (typed === '') return 'none';
  const decimals = areaDecimals[unit];
  const match = new RegExp(`^(\\d*)(?:\\.(\\d{1,${decimals}}))?$`).exec(typed);
  if (match === null || (match[1] === '' && match[2] === undefined)) return 'invalid';
  // A hectare has 10^7 thousandths of a square metre, so both units convert exactly in integers.
  const scale = unit === 'ha' ? 7 : 3;
  const thousandths = BigInt(`${match[1] || '0'}${(match[2] ?? '').padEnd(scale, '0')}`);
  if (thousandths <= 0n || thousandths > maxSafe) return 'invalid';
  const area = Number(thousandths) / 1000;
  return validPlotArea(area) ? area : 'invalid';
}

export function plotRowsFromInput(text: string): TypedValue {
  const typed = text.trim();
  if (typed === '') return 'none';
  if (!/^\d+$/.test(typed)) return 'invalid';
  const rows = Number(typed);
  return validPlotRows(rows) ? rows : 'invalid';
}

/** The area in the unit, as a number. */
export function areaInUnit(areaM2: number, unit: PlotAreaUnit): number {
  return unit === 'ha' ? areaM2 / squareMetresPerHectare : areaM2;
}

/** The text the area field holds for a stored area. */
export function areaInputText(areaM2: number, unit: PlotAreaUnit): string {
  const fixed = areaInUnit(areaM2, unit).toFixed(areaDecimals[unit]);
  return fixed.replace(/0+$/, '').replace(/\.$/, '');
}

/** The sum of the records' areas in m²; added in thousandths so the total carries no float noise. */
export function totalPlotArea(plantings: readonly Planting[]): number {
  let thousandths = 0;
  for (const planting of plantings)
    if (planting.areaM2 !== undefined) thousandths += Math.round(planting.areaM2 * 1000);
  return thousandths / 1000;
}

/** Hectares when any of the records was entered in hectares. */
export function totalAreaUnit(plantings: readonly Planting[]): PlotAreaUnit {
  return plantings.some((planting) => planting.areaUnit === 'ha') ? 'ha' : 'm2';
}

function swapped<T>(items: readonly T[], index: number, step: number): T[] | undefined {
  const other = index + step;
  if (index < 0 || other < 0 || other >= items.length) return undefined;
  const next = items.slice();
  [next[index], next[other]] = [next[other], next[index]];
  return next;
}

/**
 * Moves a place group (no planting id) or one plot inside its group by one step, over the
 * groups of the records in force on the day. Returns the same garden when there is no move.
 */
export function movePlantInList(
  garden: Garden,
  mode: Mode,
  groupKey: string,
  step: -1 | 1,
  plantingId: string | undefined,
  day: DayKey,
): Garden {
  const slice = garden.plants.filter((planting) => planting.mode === mode);
  const plots = groupSeasons(slice);
  const groups = groupByPlace(activeSeasons(plots, day), (planting) => planting);
  const at = groups.findIndex((group) => group.key === groupKey);
  if (at < 0) return garden;
  let order: Planting[][];
  if (plantingId === undefined) {
    const moved = swapped(groups, at, step);
    if (moved === undefined) return garden;
    order = moved.map((group) => group.items);
  } else {
    const items = groups[at].items;
    const moved = swapped(
      items,
      items.findIndex((planting) => planting.id === plantingId),
      step,
    );
    if (moved === undefined) return garden;
    order = groups.map((group, index) => (index === at ? moved : group.items));
  }
  const placed = new Set<string>();
  const arranged: Planting[] = [];
  for (const items of order) {
    for (const shown of items) {
      const plotId = plotIdOf(shown);
      placed.add(plotId);
      arranged.push(...(plots.get(plotId) ?? []));
    }
  }
  for (const [plotId, records] of plots) if (!placed.has(plotId)) arranged.push(...records);
  let next = 0;
  return { ...garden, plants: garden.plants.map((planting) => (planting.mode === mode ? arranged[next++] : planting)) };
}
