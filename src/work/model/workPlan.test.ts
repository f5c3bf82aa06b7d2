/*
 * Checks the pure work plan functions against fixed day keys, with no screen and no clock. The
 * range tests chain planFirstDay into periodRange, since the first day is worked out separately
 * from the range. The group and supply tests feed on lists built by workOccurrences from a fixture
 * garden, so the order and the ids of that list are part of what they rely on. Expected days are
 * mostly written as day(n), an offset from the fixture's today.
 */
import type { WorkRequirement } from '@/garden/model/types';
import type { SeasonSpan } from '@/plants/model/seasons';
import { workOccurrences } from '@/work/model/occurrences';
import type { PlantPlan } from '@/work/model/planRules';

import { day, garden, planting, plannedWork, today } from './__fixtures__/works';
import {
  dayGroups,
  monthBuckets,
  periodRange,
  periodSupplies,
  planFirstDay,
  plannedForRange,
  selectedMonth,
  selectedWindow,
  stageDay,
  type WorkPeriod,
} from './workPlan';

/**
 * With neither a base nor additions this plan fails the last check of plannedForRange, which needs
 * one of the two.
 */
const noPlan: PlantPlan = { additions: [] };
/**
 * Ignores its arguments, so the same empty plan answers for whichever planting is asked about.
 */
const noPlanFor = () => noPlan;

describe('periodRange', () => {
  // Without from the first day falls back to today, and without through no end is cut.
  const open: SeasonSpan = {};
  // Both ends are inclusive, so the week adds 7 days to the first and covers eight. A season end
  // cuts only when it is earlier: day(3) wins over day(7), and day(40) over the end a year ahead.
  test.each<[string, WorkPeriod, SeasonSpan, string, string]>([
    ['today', 'today', open, today, today],
    ['tomorrow', 'tomorrow', open, day(1), day(1)],
    ['a week of eight days', 'week', open, today, day(7)],
    ['a month of thirty-one days', 'month', open, today, day(30)],
    ['the season, a year less a day', 'season', open, today, '2026-06-14'],
    ['a week cut at the season end', 'week', { through: day(3) }, today, day(3)],
    ['a season cut at the season end', 'season', { through: day(40) }, today, day(40)],
  ])('%s', (_, period, span, from, through) => {
    // Outside the period "date", periodRange reads only span.through and takes its start from the
    // first day passed in. Leaving out planFirstDay would therefore lose the season start. The
    // last argument, the chosen day, plays no part in these rows.
    expect(periodRange(period, planFirstDay(span, today), span, today, today)).toEqual({ from, through });
  });

  test('a season that starts later moves every range to its first day', () => {
    const span = { from: day(10) };
    const first = planFirstDay(span, today);
    expect(first).toBe(day(10));
    expect(periodRange('today', first, span, today, today)).toEqual({ from: day(10), through: day(10) });
    // The seven days are counted from the season start and not from today: 10 + 7 = 17.
    expect(periodRange('week', first, span, today, today)).toEqual({ from: day(10), through: day(17) });
  });

  // The year after a leap day has no 29 February, so the end needs its own check. An undefined
  // span also has to work as no limit at all.
  test('a season range from 29 February ends on 28 February of the next year', () => {
    expect(periodRange('season', '2028-02-29', undefined, '2028-02-29', '2028-02-29')).toEqual({
      from: '2028-02-29',
      through: '2029-02-28',
    });
  });

  // The flag at the end of a row says whether the day is refused. Today itself is still allowed,
  // and a season bound refuses a day even when it lies in the future, as day(5) does after a
  // season ending on day(4).
  test.each<[string, string, SeasonSpan | undefined, boolean]>([
    ['today', today, undefined, false],
    ['a later day', day(5), undefined, false],
    ['yesterday', day(-1), undefined, true],
    ['a day after the season', day(5), { through: day(4) }, true],
    ['a day before the season', day(2), { from: day(3) }, true],
  ])('the chosen day %s', (_, chosen, span, wrong) => {
    expect(periodRange('date', today, span, today, chosen)).toEqual(
      wrong ? { wrong: true } : { from: chosen, through: chosen },
    );
  });
});

describe('day groups and month buckets', () => {
  const bed = planting('bed');
  // Ids come from the index, so two works on the same date stay distinct. The filter is needed
  // because workOccurrences also lists inspections for the bed, which would add groups of their
  // own.
  const works = (...dates: string[]) =>
    workOccurrences(
      garden({ plants: [bed], plannedWork: dates.map((date, index) => plannedWork(`w${index}`, 'bed', date)) }),
      [bed],
      noPlanFor,
      today,
      today,
      '2026-06-14',
    ).filter((work) => work.source === 'manual');

  test('earlier undone works gather first under "overdue", days follow in order', () => {
    // The dates are shuffled on purpose. dayGroups keeps the order of first appearance and doesn't
    // sort, so "overdue" comes first only because workOccurrences hands over its list by date.
    const groups = dayGroups(works(day(2), day(-3), today, day(-1), day(2)), today);
    expect(groups.map((group) => [group.key, group.works.map((work) => work.date)])).toEqual([
      ['overdue', [day(-3), day(-1)]],
      [today, [today]],
      [day(2), [day(2), day(2)]],
    ]);
  });

  test('buckets are months in order, with "overdue" first when there are earlier works', () => {
    expect(monthBuckets(dayGroups(works('2025-07-02', '2025-06-20', '2025-07-30'), today))).toEqual([
      '2025-06',
      '2025-07',
    ]);
    // The overdue work of 10 June doesn't open a June bucket; that one comes from 20 June alone.
    expect(monthBuckets(dayGroups(works('2025-06-20', '2025-06-10'), today))).toEqual(['overdue', '2025-06']);
    expect(monthBuckets(dayGroups(works('2025-06-20', '2025-06-21'), today))).toEqual(['2025-06']);
  });

  test('the picked month holds while it is there, else the first bucket is shown', () => {
    expect(selectedMonth(['2025-06', '2025-07'], null)).toBe('2025-06');
    expect(selectedMonth(['2025-06', '2025-07'], '2025-07')).toBe('2025-07');
    expect(selectedMonth(['2025-06', '2025-07'], '2025-09')).toBe('2025-06');
    // With no buckets there is no first one to fall back on, so the answer is undefined even for a
    // picked month.
    expect(selectedMonth([], '2025-07')).toBeUndefined();
  });
});

describe('selectedWindow', () => {
  const windows = [
    { start: '2025-06-15T06:00', affected: [] },
    { start: '2025-06-15T12:00', affected: ['spray'] },
  ];
  test.each<[string | null, string | undefined]>([
    ['2025-06-15T12:00', '2025-06-15T12:00'],
    // A window without conflicts (a refreshed forecast took them away) is no longer selected.
    ['2025-06-15T06:00', undefined],
    ['2025-06-16T00:00', undefined],
    [null, undefined],
  ])('start %s', (start, selected) => {
    // The optional chaining turns "no window" into undefined, so one expectation serves both
    // outcomes.
    expect(selectedWindow(windows, start)?.start).toBe(selected);
  });
});

describe('periodSupplies', () => {
  // Builds the fixture's needs and the expected totals alike. Equipment is forced to pieces, so
  // the unit argument counts only for other kinds.
  const need = (
    stockId: string,
    kind: WorkRequirement['kind'],
    quantity: number,
    unit: WorkRequirement['unit'] = 'kg',
  ): WorkRequirement => ({
    stockId,
    name: stockId,
    kind,
    unit: kind === 'equipment' ? 'pieces' : unit,
    quantity,
  });
  const bed = planting('bed');
  const fixture = garden({
    plants: [bed],
    plannedWork: [
      plannedWork('a', 'bed', today, 0, { needs: [need('peat', 'material', 1.5), need('sprayer', 'equipment', 1)] }),
      plannedWork('b', 'bed', day(3), 0, { needs: [need('peat', 'material', 0.25), need('sprayer', 'equipment', 2)] }),
      plannedWork('c', 'bed', day(20), 0, { needs: [need('peat', 'material', 4)] }),
    ],
  });
  // Only the last day varies: day(7) takes in works a and b, day(30) also c.
  const listed = (through: string) => workOccurrences(fixture, [bed], noPlanFor, today, today, through);

  test('materials add up within the period and equipment counts at its largest need', () => {
    // Peat is 1.5 + 0.25 = 1.75, while the sprayer is the larger of 1 and 2, as the same tool
    // serves both works. These fractions are exact in binary, so plain equality holds.
    expect(periodSupplies(listed(day(7)), [], 'dacha', false)).toEqual([
      need('peat', 'material', 1.75),
      need('sprayer', 'equipment', 2),
    ]);
    expect(periodSupplies(listed(day(30)), [], 'farm', false)).toEqual([
      need('peat', 'material', 5.75),
      need('sprayer', 'equipment', 2),
    ]);
  });

  test('needs of template works come from the assigned stock by work id', () => {
    // The garden has no planned works, so the list holds generated ones, whose needs can't come
    // from the work itself.
    const inspections = workOccurrences(garden({ plants: [bed] }), [bed], noPlanFor, today, today, today);
    const entry = { taskId: inspections[0].id, needs: [need('twine', 'material', 2, 'm')] };
    // Only template ids are assigned in a real document; the lookup is by id alone.
    expect(periodSupplies(inspections, [entry], 'dacha', false)).toEqual([need('twine', 'material', 2, 'm')]);
  });

  test('none in the mode "home" or while a weather window is selected', () => {
    // The same list gives needs in the mode "dacha" above, so the empty answers come from the mode
    // and the window flag.
    expect(periodSupplies(listed(day(7)), [], 'home', false)).toEqual([]);
    expect(periodSupplies(listed(day(7)), [], 'dacha', true)).toEqual([]);
  });
});

describe('planned plantings and the stage day', () => {
  // plannedForRange only asks whether a base is present and never opens its schedule, so an empty
  // object is enough.
  const plan: PlantPlan = { base: { schedule: {} as never }, additions: [] };
  const range = { from: today, through: day(7) };
  // The season and the range meet when they share a single day: a start on day(7), the last day of
  // the range, counts, and day(8) doesn't.
  test.each<[string, SeasonSpan | undefined, PlantPlan, boolean]>([
    ['an open season with a schedule', undefined, plan, true],
    ['no schedule at all', undefined, noPlan, false],
    ['a season that ended before the range', { through: day(-1) }, plan, false],
    ['a season that begins after the range', { from: day(8) }, plan, false],
    ['a season that begins inside the range', { from: day(7) }, plan, true],
  ])('%s', (_, span, own, planned) => {
    expect(plannedForRange(planting('bed'), span, range, own)).toBe(planned);
  });

  test('stages are read on the season start when it lies after the range start', () => {
    expect(stageDay({ from: day(10) }, range)).toBe(day(10));
    // A season already running doesn't pull the stage day back before the range.
    expect(stageDay({ from: day(-10) }, range)).toBe(today);
    expect(stageDay(undefined, range)).toBe(today);
  });
});
