/*
 * Checks the choices behind the readings screen: which kinds are selected, which day the date
 * steps lead to and which days the table lists. The visible days are given oldest first, and both
 * the stepping and the newest-first table depend on that order.
 */
import type { MeasurementDay } from './measurementHistory';
import type { MeasurementKind } from './measurements';
import { dateSteps, presentKinds, readingSelection, tableDays, tablePage, toggleKind } from './readingsView';

const day = (date: string, kinds: MeasurementKind[] = ['rootZonePh']): MeasurementDay => ({
  date,
  points: kinds.map((kind) => ({ date, entryId: date, reading: { kind, value: 1 } })),
});

describe('readingSelection', () => {
  it.each([
    ['soil moisture first whatever the order', ['soilTemperature', 'soilMoistureVwc'], undefined, ['soilMoistureVwc']],
    [
      'else the first present kind in catalog order',
      ['illuminance', 'relativeHumidity'],
      undefined,
      ['relativeHumidity'],
    ],
    ['nothing without readings', [], undefined, []],
    ['a cleared choice stays empty', ['soilMoistureVwc'], [], []],
    [
      'choosing order, kinds gone dropped',
      ['rootZonePh', 'airTemperature'],
      ['airTemperature', 'soilMoistureVwc', 'rootZonePh'],
      ['airTemperature', 'rootZonePh'],
    ],
  ] as [string, MeasurementKind[], MeasurementKind[] | undefined, MeasurementKind[]][])(
    '%s',
    (_, kinds, chosen, expected) => {
      // An undefined choice means the grower has not chosen yet and gets a default, while an empty
      // list is a choice and must stay empty. The kinds pass through presentKinds first, so the
      // default follows catalog order, not the order of the readings.
      expect(readingSelection(presentKinds([day('2025-01-01', kinds)]), chosen)).toEqual(expected);
    },
  );

  it('toggles by removing or appending', () => {
    expect(toggleKind(['rootZonePh'], 'airTemperature')).toEqual(['rootZonePh', 'airTemperature']);
    expect(toggleKind(['rootZonePh', 'airTemperature'], 'rootZonePh')).toEqual(['airTemperature']);
  });
});

describe('dateSteps and tableDays', () => {
  // Index n holds April n + 1, so visible[14] is 15 April.
  const visible = Array.from({ length: 30 }, (_, index) => day(`2025-04-${String(index + 1).padStart(2, '0')}`));

  it('steps from the newest day back to the oldest', () => {
    expect(dateSteps(visible, undefined)).toEqual({ earlier: visible[29] });
    expect(dateSteps(visible, '2025-04-15')).toEqual({
      selected: visible[14],
      earlier: visible[13],
      later: visible[15],
    });
    // At the oldest day, index -1 reads as undefined, which ends the stepping back.
    expect(dateSteps(visible, '2025-04-01')).toEqual({ selected: visible[0], earlier: undefined, later: visible[1] });
    // A selected date that is no longer visible counts as no selection.
    expect(dateSteps(visible, '2025-05-09')).toEqual({ earlier: visible[29] });
  });

  it('pages the table by twelve days, newest first, and shows a selected day alone', () => {
    const dates = (shown: number) => tableDays(visible, undefined, shown).map((item) => item.date);
    // 30 - 12 = 18, so the first page runs from visible[29] down to visible[18], 19 April.
    expect(dates(tablePage)).toHaveLength(12);
    expect(dates(tablePage)[0]).toBe('2025-04-30');
    expect(dates(tablePage).at(-1)).toBe('2025-04-19');
    expect(dates(2 * tablePage)).toHaveLength(24);
    // 36 exceeds the 30 days; the start is held at 0, since a negative slice start would count
    // from the end and leave six days.
    expect(dates(3 * tablePage)).toHaveLength(30);
    expect(tableDays(visible, visible[3], tablePage)).toEqual([visible[3]]);
  });
});
