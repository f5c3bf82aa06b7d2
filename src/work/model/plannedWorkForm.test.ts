/*
 * Checks the planned-work form's rules as plain function calls: the date it opens with, the dates
 * and intervals it accepts, the treatment it yields and what it offers. The current day goes in as
 * an argument wherever a rule depends on it. The later tests build records with
 * `plannedWorkRecord` and hand them to the updaters from `savePlannedWork` and
 * `removePlannedWork`, which take a garden and return the next one. Those gardens are deeply
 * frozen first, so an updater that wrote into its input would throw.
 */
import type { Garden, PlannedWork, SavedSolution } from '@/garden/model/types';
import type { Place } from '@/garden/model/vocabulary';

import { day, garden, planting, plannedWork, today } from './__fixtures__/works';
import {
  chosenWorkDate,
  formTreatment,
  initialWorkDate,
  intervalText,
  offersSolution,
  plannedWorkRecord,
  productFromStock,
  quickDateChoices,
  removePlannedWork,
  repeatDaysOf,
  savePlannedWork,
  showsNeeds,
  showsTreatmentFields,
  validWorkDate,
  type PlannedWorkFields,
} from './plannedWorkForm';
import { emptyTreatmentDraft } from './treatmentFields';

/**
 * Freezes nested values before their parent and returns the same reference, not a copy, so objects
 * shared between tests stay frozen afterwards. Nothing tracks visited objects, so a value that
 * contains itself would recurse without end.
 */
const frozen = <T>(value: T): T => {
  // `typeof null` is "object", and `Object.values(null)` throws, hence the second condition.
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
};

describe('date rules', () => {
  // A record's date is matched against today plus 0, 1 and 7 days; yesterday matches none, so the
  // choice is "other" and the draft carries the date itself. A new work opens on "other" only when
  // the season starts after today, as with `day(10)`.
  test.each<[string, PlannedWork | undefined, { from?: string }, string, string]>([
    ['a new work starts today', undefined, {}, 'today', today],
    ['a new work of a later season starts on its first day', undefined, { from: day(10) }, 'other', day(10)],
    ['a record of today', plannedWork('w', 'bed', today), {}, 'today', today],
    ['a record of tomorrow', plannedWork('w', 'bed', day(1)), {}, 'tomorrow', day(1)],
    ['a record in a week', plannedWork('w', 'bed', day(7)), {}, 'week', day(7)],
    ['a record of yesterday', plannedWork('w', 'bed', day(-1)), {}, 'other', day(-1)],
  ])('%s', (_, record, span, choice, date) => {
    // The round trip matters: for a quick choice `chosenWorkDate` counts from today and ignores
    // `draft.other`, so both functions must agree on the offsets.
    const draft = initialWorkDate(record, span, today);
    expect(draft.choice).toBe(choice);
    expect(chosenWorkDate(draft, today)).toBe(date);
  });

  // The columns are the date, the season, the edited record's own date and the verdict. A matching
  // record date lifts only the rule against past days: `day(-1)` passes for a record dated so,
  // while `day(-2)` fails for the same record. The calendar and season checks still apply.
  test.each<[string, string, { from?: string; through?: string }, string | undefined, boolean]>([
    ['today', today, {}, undefined, true],
    ['yesterday for a new work', day(-1), {}, undefined, false],
    ['yesterday kept by the record dated so', day(-1), {}, day(-1), true],
    ['another past day of that record', day(-2), {}, day(-1), false],
    ['after the season', day(5), { through: day(4) }, undefined, false],
    ['before the season', day(5), { from: day(6) }, undefined, false],
    ['not a calendar day', '2025-02-30', {}, undefined, false],
  ])('the date %s', (_, date, span, recordDate, valid) => {
    expect(validWorkDate(date, today, span, recordDate)).toBe(valid);
  });
});

describe('quick date choices', () => {
  // The offsets 0, 1 and 7 are tested one by one against the season. A season through `day(1)`
  // keeps 0 and 1, one from `day(2)` keeps only 7, and one from `day(10)` keeps none, which leaves
  // the form with just "other".
  test.each<[string, { from?: string; through?: string } | undefined, string[]]>([
    ['a running season offers all three', undefined, ['today', 'tomorrow', 'week']],
    ['a season that ends tomorrow', { through: day(1) }, ['today', 'tomorrow']],
    ['a season that starts in two days', { from: day(2) }, ['week']],
    ['a season that starts in ten days', { from: day(10) }, []],
  ])('%s', (_, span, choices) => {
    expect(quickDateChoices(span, today)).toEqual(choices);
  });
});

describe('repeat rules', () => {
  // With the repeat off the text is ignored, so even "abc" gives 0, the value for a work done
  // once. With it on, "0" is refused rather than read as once, and 365 is the last accepted
  // interval.
  test.each<[boolean, string, number | undefined]>([
    [false, '', 0],
    [false, 'abc', 0],
    [true, '1', 1],
    [true, '365', 365],
    [true, '7', 7],
    [true, '', undefined],
    [true, '0', undefined],
    [true, '366', undefined],
    [true, '400', undefined],
  ])('repeat %s with "%s"', (repeat, text, days) => {
    expect(repeatDaysOf(repeat, text)).toBe(days);
  });

  test('typed letters never reach the interval', () => {
    expect(intervalText('1a2-')).toBe('12');
  });

  test('a pasted interval loses its other characters before its length is limited', () => {
    // Five characters are typed here. Cutting to three before dropping the spaces would leave "3
    // 6" and give 36 instead of 365.
    expect(intervalText('3 6 5')).toBe('365');
    expect(intervalText('1234')).toBe('123');
  });
});

describe('treatment in the form', () => {
  // The minimum temperature is deliberately not a number, so the result shows whether the limits
  // were looked at: outdoors the draft is refused, in a greenhouse the bad text is neither
  // reported nor kept.
  const spray = { ...emptyTreatmentDraft, type: 'protection' as const, minTemperature: 'abc' };
  test.each<[string, Place | undefined, 'invalid' | object]>([
    ['outdoors the typed limits are checked', 'bed', 'invalid'],
    ['in a greenhouse they are neither checked nor stored', 'greenhouse', { type: 'protection' }],
  ])('%s', (_, place, expected) => {
    expect(formTreatment(spray, true, place)).toEqual(expected);
  });

  // The same unreadable temperature in an outdoor bed would be invalid if the block were shown, so
  // this also proves that visibility is decided before the fields are checked.
  test('a hidden block or no type gives no treatment', () => {
    expect(formTreatment(spray, false, 'bed')).toBeUndefined();
    expect(formTreatment(emptyTreatmentDraft, true, 'bed')).toBeUndefined();
  });

  // A stored treatment keeps its fields visible even in the mode "home", so that it can still be
  // seen and edited there. A harvest never shows them, whatever the mode.
  test.each<[string, PlannedWork['kind'], 'home' | 'dacha', PlannedWork | undefined, boolean]>([
    ['a work outside the mode "home"', 'work', 'dacha', undefined, true],
    ['a new work in the mode "home"', 'work', 'home', undefined, false],
    [
      'a stored treatment in the mode "home"',
      'work',
      'home',
      plannedWork('w', 'bed', today, 0, { treatment: { type: 'root' } }),
      true,
    ],
    ['a harvest', 'harvest', 'dacha', undefined, false],
  ])('%s', (_, kind, mode, record, shown) => {
    expect(showsTreatmentFields(kind, mode, record)).toBe(shown);
  });
});

describe('what the form offers', () => {
  const farm = planting('farm', { mode: 'farm', place: 'field' });
  // The calculator needs the active mode, the planting's mode and the feeding type to agree. Each
  // refused row changes one of these from the accepted first row.
  test.each<[string, 'farm' | 'dacha' | null, ReturnType<typeof planting> | undefined, '' | 'drip' | 'root', boolean]>([
    ['drip feeding of a farm planting in the mode "farm"', 'farm', farm, 'drip', true],
    ['root feeding', 'farm', farm, 'root', false],
    ['no planting chosen', 'farm', undefined, 'drip', false],
    ['a farm planting seen from another mode', 'dacha', farm, 'drip', false],
    ['a dacha planting', 'farm', planting('bed'), 'drip', false],
  ])('the calculator: %s', (_, mode, chosen, type, offered) => {
    expect(offersSolution(mode, chosen, type)).toBe(offered);
  });

  const flat = planting('flat', { mode: 'home', place: 'windowsill' });
  const item = {
    id: 's1',
    mode: 'home' as const,
    name: 'Topaz',
    kind: 'product' as const,
    unit: 'ml' as const,
    quantity: 5,
  };
  // The two numbers are how many stock items and need drafts exist. Either one is enough in the
  // mode "home", but neither helps without a planting.
  test.each<[string, ReturnType<typeof planting> | undefined, number, number, boolean]>([
    ['outside the mode "home"', planting('bed'), 0, 0, true],
    ['in the mode "home" without stock or needs', flat, 0, 0, false],
    ['in the mode "home" with stock', flat, 1, 0, true],
    ['in the mode "home" with a need', flat, 0, 1, true],
    ['without a planting', undefined, 1, 1, false],
  ])('the needs: %s', (_, chosen, stock, drafts, shown) => {
    // Only the array lengths are read, so repeating one item or an empty object is enough.
    expect(showsNeeds(chosen, Array(stock).fill(item), Array(drafts).fill({}))).toBe(shown);
  });

  test('a picked product names an empty product of a shown treatment, and nothing else', () => {
    const spray = { ...emptyTreatmentDraft, type: 'protection' as const };
    // A product of spaces counts as empty, because the draft is compared after trimming.
    expect(productFromStock({ ...spray, product: ' ' }, true, item).product).toBe('Topaz');
    expect(productFromStock({ ...spray, product: 'Own' }, true, item).product).toBe('Own');
    // `toBe` compares references: when nothing is to be filled in, the very same draft comes back,
    // not an equal copy.
    expect(productFromStock(spray, false, item)).toBe(spray);
    expect(productFromStock(emptyTreatmentDraft, true, item)).toBe(emptyTreatmentDraft);
    expect(productFromStock(spray, true, { ...item, kind: 'equipment' })).toBe(spray);
  });
});

describe('the record and its save', () => {
  const farm = planting('farm', { mode: 'farm', place: 'field' });
  // Holds only the fields these tests need, which is why the cast goes through `unknown`.
  const solution = {
    version: 1,
    name: 'Mix',
    input: { recipe: { doses: [] } },
    applied: {},
  } as unknown as SavedSolution;
  // `extra` is spread last, so a test overrides just the fields it is about. The defaults describe
  // a one-time work on the farm planting without needs, treatment or solution.
  const fields = (extra: Partial<PlannedWorkFields> = {}): PlannedWorkFields => ({
    id: 'w1',
    planting: farm,
    title: '  Spray  ',
    kind: 'work',
    date: today,
    repeatDays: 0,
    needs: [],
    ...extra,
  });

  test('an empty title takes the treatment type label; a harvest keeps no treatment', () => {
    // The blank title trims to nothing, so the label takes its place. The empty needs list leaves
    // no `needs` key on the record.
    expect(
      plannedWorkRecord(fields({ title: ' ', treatment: { type: 'foliar' }, typeTitle: 'Foliar feeding' })),
    ).toEqual({
      id: 'w1',
      plantId: 'farm',
      kind: 'work',
      date: today,
      title: 'Foliar feeding',
      repeatDays: 0,
      treatment: { type: 'foliar' },
    });
    expect(plannedWorkRecord(fields({ kind: 'harvest', treatment: { type: 'foliar' } }))).not.toHaveProperty(
      'treatment',
    );
  });

  test('a solution is kept only beside drip feeding of a farm planting', () => {
    // Farm planting and drip feeding together keep the solution, by reference; the next two checks
    // break one condition each.
    expect(plannedWorkRecord(fields({ treatment: { type: 'drip' }, solution })).solution).toBe(solution);
    expect(plannedWorkRecord(fields({ treatment: { type: 'root' }, solution }))).not.toHaveProperty('solution');
    expect(
      plannedWorkRecord(fields({ planting: planting('bed'), treatment: { type: 'drip' }, solution })),
    ).not.toHaveProperty('solution');
  });

  // The farm planting must be in the garden, since a save first looks up the record's `plantId`
  // and throws when it is absent.
  const document = (works: PlannedWork[] = []): Garden =>
    frozen(garden({ activeMode: 'farm', plants: [farm], plannedWork: works }));

  test('a new work is appended; an edit replaces its record in place', () => {
    const first = plannedWork('a', 'farm', today);
    const second = plannedWork('b', 'farm', today);
    const added = plannedWorkRecord(fields());
    expect(savePlannedWork(added, false)(document([first])).plannedWork).toEqual([first, added]);
    // The edit is found by its id "a", so the copy takes the first position and the order of the
    // list is kept.
    const edited = { ...first, title: 'Edited' };
    expect(savePlannedWork(edited, true)(document([first, second])).plannedWork).toEqual([edited, second]);
  });

  test('editing a work removed meanwhile fails instead of saving nothing', () => {
    // `savePlannedWork` only returns the updater; the error comes when that is applied to a
    // garden, so the wrapped call does both.
    expect(() => savePlannedWork(plannedWork('gone', 'farm', today), true)(document())).toThrow(
      'Work removed before editing',
    );
  });

  test('a date that the season no longer holds fails the save', () => {
    // The second planting shares the farm's plot and starts on `day(2)`, which ends the first
    // one's season. A work on `day(3)` was acceptable before that, so the save has to recheck it
    // against the garden it receives.
    const moved = frozen(
      garden({ plants: [farm, planting('farm2', { mode: 'farm', plotId: 'farm', seasonStartsOn: day(2) })] }),
    );
    expect(() => savePlannedWork(plannedWorkRecord(fields({ date: day(3) })), false)(moved)).toThrow(
      'Work is outside the season',
    );
  });

  test('a solution remembers its products in the nutrient profiles, from empty ones when there are none', () => {
    const withStock = {
      ...solution,
      input: {
        recipe: {
          doses: [{ name: 'Calcium nitrate', stockId: 's1', analysis: { nitrate: { percent: 15.5 } }, amount: 1 }],
        },
      },
    } as unknown as SavedSolution;
    // The farm planting and the drip treatment are both required here: otherwise the record would
    // drop the solution and no product would be remembered.
    const next = savePlannedWork(
      plannedWorkRecord(fields({ treatment: { type: 'drip' }, solution: withStock })),
      false,
    )(document());
    // The dose's amount is not carried over; the profile keeps the name, analysis and stock link.
    expect(next.fertigation?.products).toEqual([
      { name: 'Calcium nitrate', analysis: { nitrate: { percent: 15.5 } }, stockId: 's1' },
    ]);
    expect(next.fertigation?.water).toEqual([]);
    // Without a solution the save adds no `fertigation` key, so a garden that had no profiles
    // still has none.
    expect(
      savePlannedWork(plannedWorkRecord(fields({ treatment: { type: 'root' } })), false)(document()).fertigation,
    ).toBeUndefined();
  });

  test('removing drops only that record and leaves the nutrient profiles alone', () => {
    const keep = plannedWork('keep', 'farm', today);
    // Removal matches by id alone and, unlike an edit, does not throw when the id is absent.
    const next = removePlannedWork('gone')(document([plannedWork('gone', 'farm', today), keep]));
    expect(next.plannedWork).toEqual([keep]);
    expect(next.fertigation).toBeUndefined();
  });
});
