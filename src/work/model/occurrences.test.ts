/*
 * Pins down which works a garden yields for a period, using small hand-made gardens whose expected
 * days can be worked out by hand. Today is fixed by the fixtures, and day(n) counts from it, while
 * the period asked for may begin before, on or after it. The tests go through one helper that
 * calls workOccurrences and then compare ids, dates and sources, with order included. The groups
 * take the sources of work in turn, namely generic inspections, planned works and template rules,
 * and then how moves, seasons and fallow plantings change them. The calendar test at the end needs
 * another today, so it makes the call itself.
 */
import type { DayKey } from '@/garden/model/days';
import type { Garden, Planting } from '@/garden/model/types';
import type { PlantPlan } from '@/work/model/planRules';

import {
  addition,
  day,
  done,
  garden,
  inspectRule,
  inspection,
  manualRule,
  mark,
  noPlan,
  plan,
  planting,
  plannedWork,
  schedule,
  today,
  workMove,
  workRule,
} from './__fixtures__/works';
import { daysBetween, workOccurrences, type WorkOccurrence } from './occurrences';

/**
 * Lists the works of a period that defaults to today alone; giving just a start day asks for that
 * one day. A narrower list of plants limits whose works are listed, while the garden still
 * supplies the neighbours on the plot that bound their seasons.
 */
function works(
  g: Garden,
  planFor: PlantPlan | ((p: Planting) => PlantPlan),
  from: DayKey = today,
  through: DayKey = from,
  plants = g.plants,
) {
  // Most tests need one plan for whatever planting is asked about, so a bare plan is wrapped in a
  // function here.
  const given = typeof planFor === 'function' ? planFor : () => planFor;
  return workOccurrences(g, plants, given, today, from, through);
}

/**
 * Keeps the order of the list, so a comparison with it also checks the sorting.
 */
const dated = (list: WorkOccurrence[]) => list.map((work) => [work.id, work.date]);

/** The works of the call without the generic inspections. */
function scheduled(...args: Parameters<typeof works>) {
  // Filters by source, not by kind: an inspection from a template rule has the source 'template'
  // and stays, and so does a moved one.
  return works(...args).filter((work) => work.source !== 'inspection');
}

const p = planting('p');

describe('daysBetween', () => {
  // The result is signed, negative when the second day is earlier. 2024-02-28 to 2024-03-01 gives
  // 2 because of the leap day, and a count by elapsed hours could go wrong where a clock change
  // makes a day shorter or longer.
  test.each([
    ['2025-03-29', '2025-03-31', 2],
    ['2025-10-27', '2025-10-25', -2],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-06-15', '2025-06-15', 0],
  ])('%s to %s is %d days across clock changes and leap days', (from, to, expected) => {
    expect(daysBetween(from, to)).toBe(expected);
  });
});

describe('generic inspections', () => {
  // Strawberries are inspected every four days from the last inspection. After one on day -1 the
  // series is 3, 7, 11, 15, so the period from day 5 to day 12 shows 7 and 11. An inspection that
  // fell due earlier, or was never made, is listed under today instead of its missed day.
  test.each([
    ['never inspected', [], today, today, [`inspection/p/${today}`]],
    ['last inspected ten days ago', [inspection('i', 'p', day(-10))], today, today, [`inspection/p/${today}`]],
    ['inspected today', [inspection('i', 'p', today)], today, today, []],
    [
      'inspected today, over eight days',
      [inspection('i', 'p', today)],
      today,
      day(8),
      [`inspection/p/${day(4)}`, `inspection/p/${day(8)}`],
    ],
    [
      'a later period keeps the interval',
      [inspection('i', 'p', day(-1))],
      day(5),
      day(12),
      [`inspection/p/${day(7)}`, `inspection/p/${day(11)}`],
    ],
  ])('strawberry %s', (_, entries, from, through, expected) => {
    expect(works(garden({ plants: [p], entries }), noPlan, from, through).map((w) => w.id)).toEqual(expected);
  });

  // Both were inspected on day -1. Basil comes round every two days, giving 1, 3, 5 and 7, and
  // apple every seven, giving 6. The two series are merged by date, so the apple falls between two
  // basil days.
  test('the review interval is the crop template’s', () => {
    const basil = planting('b', { crop: 'basil' });
    const apple = planting('a', { crop: 'apple', place: 'orchard' });
    const g = garden({
      plants: [basil, apple],
      entries: [inspection('i', 'b', day(-1)), inspection('j', 'a', day(-1))],
    });
    expect(dated(works(g, noPlan, today, day(7)))).toEqual([
      [`inspection/b/${day(1)}`, day(1)],
      [`inspection/b/${day(3)}`, day(3)],
      [`inspection/b/${day(5)}`, day(5)],
      [`inspection/a/${day(6)}`, day(6)],
      [`inspection/b/${day(7)}`, day(7)],
    ]);
  });

  // The entry completes a template work, yet the generic series still counts from its day: -1 plus
  // 4 is day 3.
  test('any inspection entry restarts the series, also one that completed another work', () => {
    const g = garden({ plants: [p], entries: [inspection('i', 'p', day(-1), 'template/check/m')] });
    expect(works(g, noPlan, today, day(3)).map((w) => w.date)).toEqual([day(3)]);
  });

  // The garden has no marks, so the repeating rule cannot have been triggered. Its presence in the
  // base schedule is enough to stop the generic inspections, while the same schedule as an
  // addition leaves them in place.
  test('a base rule with a repeat stops them even before its trigger; an added one does not', () => {
    const repeating = schedule([inspectRule('scout', 'newGrowthSeen', { repeat: { everyDays: 7, throughDay: 28 } })]);
    const plain = schedule([workRule('mulch', 'newGrowthSeen')]);
    const g = garden({ plants: [p] });
    expect(works(g, plan(repeating))).toEqual([]);
    expect(works(g, plan(plain)).map((w) => w.id)).toEqual([`inspection/p/${today}`]);
    expect(works(g, plan(undefined, [addition(repeating, day(-30))])).map((w) => w.id)).toEqual([
      `inspection/p/${today}`,
    ]);
  });
});

describe('seasons', () => {
  // One plot: the first record runs through day 4, the next season begins on day 5.
  const first = planting('p1');
  // Sharing plotId with the first record is what ends that record's season, on the day before this
  // one starts.
  const next = planting('p2', { plotId: 'p1', seasonStartsOn: day(5) });
  const plot = (fields: Partial<Garden> = {}) => garden({ plants: [first, next], ...fields });

  // The series opens on the season's first day, 5, and goes on four days later with 9; the next,
  // 13, lies past the period. A period of today alone does not reach the season and lists nothing.
  test('a season that starts later is listed from its first day, in periods that reach it', () => {
    expect(works(plot(), noPlan, today, today, [next])).toEqual([]);
    expect(dated(works(plot(), noPlan, today, day(10), [next]))).toEqual([
      [`inspection/p2/${day(5)}`, day(5)],
      [`inspection/p2/${day(9)}`, day(9)],
    ]);
  });

  // The planned work runs on days -2, 1, 4 and 7, and the inspections on 0, 4 and 8. The season
  // ends with day 4, so 7 and 8 are dropped although the period runs to day 10.
  test('works stop on the day before the next season of the plot', () => {
    const g = plot({ plannedWork: [plannedWork('w', 'p1', day(-2), 3)] });
    expect(dated(works(g, noPlan, today, day(10), [first]))).toEqual([
      ['manual/w/' + day(-2), day(-2)],
      [`inspection/p1/${today}`, today],
      ['manual/w/' + day(1), day(1)],
      [`inspection/p1/${day(4)}`, day(4)],
      ['manual/w/' + day(4), day(4)],
    ]);
  });

  // The successor starts today, so the first season ended yesterday. Its overdue planned work is
  // not listed, even though the period reaches back over the days when that season was running.
  test('a season that ended yesterday takes no part today, whatever the period', () => {
    const ended = planting('p2', { plotId: 'p1', seasonStartsOn: today });
    const g = garden({ plants: [first, ended], plannedWork: [plannedWork('w', 'p1', day(-3))] });
    expect(works(g, noPlan, day(-10), day(10), [first])).toEqual([]);
  });
});

describe('fallow plantings', () => {
  // A planting counts as fallow either by its crop or by a fallowSince day that has passed; both
  // must behave alike.
  test.each([
    ['fallow crop', planting('f', { crop: 'fallow' })],
    ['fallow since a day', planting('f', { fallowSince: day(-40) })],
  ])('a %s lists only its planned works and their moves', (_, fallow) => {
    // The three moves differ in what they moved. Only m1 stems from a planned work; m2 moved a
    // generic inspection and m3 a template work, and a fallow planting has neither.
    const g = garden({
      plants: [fallow],
      plannedWork: [plannedWork('w1', 'f', day(-1)), plannedWork('w2', 'f', day(-2))],
      workMoves: [
        workMove('m1', {
          taskId: 'manual/w2',
          plantId: 'f',
          source: 'manual',
          kind: 'work',
          planId: 'w2',
          from: day(-2),
          to: today,
        }),
        workMove('m2', { taskId: `inspection/f/${day(-1)}`, plantId: 'f', from: day(-1), to: today }),
        workMove('m3', {
          taskId: 'template/mulch/e1',
          plantId: 'f',
          source: 'template',
          kind: 'work',
          from: day(-1),
          to: today,
        }),
      ],
    });
    const planFor = jest.fn(() => plan(schedule([workRule('mulch', 'newGrowthSeen')])));
    // The moved work keeps its first id, manual/w2, and changes only its source and day. It now
    // stands on today and therefore comes after w1, which is still on day -1.
    expect(works(g, planFor).map((w) => [w.id, w.source])).toEqual([
      ['manual/w1', 'manual'],
      ['manual/w2', 'moved'],
    ]);
    // The plan would have had a mulch rule to offer, so this shows that it is not even asked for.
    expect(planFor).not.toHaveBeenCalled();
  });
});

describe('planned works', () => {
  // Falls on days -10, -3, 4 and 11.
  const weekly = plannedWork('w', 'p', day(-10), 7);
  // A fallow planting gets no generic inspections, so the lists contain planned works alone.
  const g = (fields: Partial<Garden> = {}) =>
    garden({ plants: [planting('p', { crop: 'fallow' })], plannedWork: [weekly], ...fields });

  // A missed work is shown, on its own day, in a period that includes today, but not in one that
  // starts tomorrow. Of a repeating work only the latest missed day is listed: -3, not -10.
  // Completing day -3 does not bring back -10; the next one is day 4.
  test.each([
    ['today lists the missed occurrence of three days ago', g(), today, today, [[`manual/w/${day(-3)}`, day(-3)]]],
    [
      'completed, nothing until four days from now',
      g({ entries: [done('e', 'p', day(-1), `manual/w/${day(-3)}`)] }),
      today,
      day(4),
      [[`manual/w/${day(4)}`, day(4)]],
    ],
    ['from tomorrow, only the one in four days', g(), day(1), day(8), [[`manual/w/${day(4)}`, day(4)]]],
    [
      'a past one-time work in a period of today',
      g({ plannedWork: [plannedWork('o', 'p', day(-5))] }),
      today,
      today,
      [['manual/o', day(-5)]],
    ],
    [
      'a past one-time work in a period that began earlier',
      g({ plannedWork: [plannedWork('o', 'p', day(-5))] }),
      day(-20),
      day(3),
      [['manual/o', day(-5)]],
    ],
    [
      'a past one-time work in a later period',
      g({ plannedWork: [plannedWork('o', 'p', day(-5))] }),
      day(1),
      day(10),
      [],
    ],
    [
      'a work dated after the period, even repeating',
      g({ plannedWork: [plannedWork('r', 'p', day(3), 1)] }),
      today,
      day(2),
      [],
    ],
  ])('%s', (_, document, from, through, expected) => {
    expect(dated(works(document, noPlan, from, through))).toEqual(expected);
  });
});

describe('template works', () => {
  // One rule with one window, counted in days from the planted mark; the tables vary the window
  // and the day of the mark.
  const window = (from: number, to: number) =>
    schedule([inspectRule('check', 'planted', {}, { window: { type: 'daysAfter', from, to } })]);

  // Triggered on day -5, the window runs from -2 to 2. Today is inside it, so the work is dated
  // today and due through day 2. Triggered on day -9 it ran from -6 to -2 and is over, so the work
  // stays on its first day, -6.
  test.each([
    ['triggered five days ago: today, due for two more days', day(-5), today, day(2)],
    ['triggered nine days ago: overdue on its own day', day(-9), day(-6), day(-2)],
  ])('a 3 to 7 day window %s', (_, triggered, date, dueThrough) => {
    const g = garden({ plants: [p], entries: [mark('t', 'p', triggered, 'planted')] });
    expect(scheduled(g, plan(window(3, 7))).map((w) => [w.id, w.date, w.dueThrough, w.kind, w.source])).toEqual([
      ['template/check/t', date, dueThrough, 'inspection', 'template'],
    ]);
  });

  // The pin day acts as a lower limit. A window from -9 to -7 closed before the pin on -5 and
  // yields nothing. One from -4 to 6 stays open past its pin: with the pin on -2 the work is dated
  // today, and with the pin on 2 it waits until that day.
  test.each([
    ['window ended before the pin day', 1, 3, day(-10), day(-5), today, day(5), []],
    ['window open on a past pin day', 0, 10, day(-4), day(-2), today, today, [today]],
    ['window open on a coming pin day', 0, 10, day(-4), day(2), today, day(5), [day(2)]],
  ])('an addition pinned: %s', (_, from, to, triggered, since, periodFrom, periodThrough, dates) => {
    const g = garden({ plants: [p], entries: [mark('t', 'p', triggered, 'planted')] });
    const added = plan(undefined, [addition(window(from, to), since)]);
    expect(scheduled(g, added, periodFrom, periodThrough).map((w) => w.date)).toEqual(dates);
  });

  const scout = schedule([inspectRule('scout', 'newGrowthSeen', { repeat: { everyDays: 7, throughDay: 28 } })]);

  // Triggered on day -10, the rule falls on -3, 4, 11 and 18. Today shows the missed -3, and a
  // period from tomorrow to day 10 shows only 4. Added on day -1, the rule skips -3 because it
  // lies before the pin. Triggered on day -30, its last day was -2, and a finished series leaves
  // nothing overdue.
  test.each([
    ['triggered 30 days ago', day(-30), today, today, undefined, []],
    ['triggered 10 days ago, today', day(-10), today, today, undefined, [day(-3)]],
    ['triggered 10 days ago, from tomorrow', day(-10), day(1), day(10), undefined, [day(4)]],
    ['added yesterday', day(-10), today, day(10), day(-1), [day(4)]],
  ])('a rule every 7 days through day 28 %s', (_, triggered, from, through, since, dates) => {
    const g = garden({ plants: [p], entries: [mark('t', 'p', triggered, 'newGrowthSeen')] });
    const rules = since === undefined ? plan(scout) : plan(undefined, [addition(scout, since)]);
    // A repeating rule adds the day to the work's id, so its occurrences can be completed or moved
    // separately.
    expect(scheduled(g, rules, from, through).map((w) => [w.id, w.kind])).toEqual(
      dates.map((d) => [`template/scout/t/${d}`, 'inspection']),
    );
  });

  // Both marks are on the same day, so the hour at which they were saved decides. The trigger was
  // saved at 9, and an until mark from that same instant already counts as later.
  test.each([
    ['saved later on the trigger’s day stops the rule', 10, []],
    ['saved at the same instant stops the rule', 9, []],
    ['saved earlier that day does not', 8, ['template/flowers/t']],
  ])('an until mark %s', (_, hour, expected) => {
    const flowers = schedule([inspectRule('flowers', 'firstFlowersSeen', { until: ['fruitSetSeen'] })]);
    const g = garden({
      plants: [p],
      entries: [mark('t', 'p', day(-2), 'firstFlowersSeen', 9), mark('u', 'p', day(-2), 'fruitSetSeen', hour)],
    });
    expect(scheduled(g, plan(flowers)).map((w) => w.id)).toEqual(expected);
  });

  // The planted mark on day -1 comes after the growth mark on day -10 and so ends the mulch work.
  // It also replaces the planted mark of day -20 as the trigger of water, without ending the work
  // that it starts itself. The newest mark stands first in the list, so the result cannot rest on
  // entries being sorted by day.
  test('a newer trigger starts a new work; a later reset mark ends it; the trigger never resets itself', () => {
    const rules = plan(schedule([workRule('water', 'planted'), workRule('mulch', 'newGrowthSeen')]));
    const entries = [
      mark('new', 'p', day(-1), 'planted'),
      mark('old', 'p', day(-20), 'planted'),
      mark('g', 'p', day(-10), 'newGrowthSeen'),
    ];
    expect(scheduled(garden({ plants: [p], entries }), rules).map((w) => w.id)).toEqual(['template/water/new']);
  });

  describe('seed-packet emergence', () => {
    // This window has no days of its own; they come from the number saved with the sown mark.
    const seeded = plan(
      schedule([inspectRule('sprouts', 'sown', {}, { window: { type: 'seedLabelEmergence' } })], {
        cropId: 'basil',
        category: 'greens',
        id: 'greens.basil',
      }),
    );
    const basil = planting('p', { crop: 'basil' });

    // Sown on day -4 with 10 days on the packet, the check falls on day 6. A later sign of growth
    // ends it, even one saved at the same instant, and without packet days there is no date to
    // list.
    test.each([
      ['sown with 10 days on the packet', [mark('s', 'p', day(-4), 'sown', 9, 10)], [[`template/sprouts/s`, day(6)]]],
      ['sown, then emerged', [mark('e', 'p', day(-1), 'emerged'), mark('s', 'p', day(-4), 'sown', 9, 10)], []],
      [
        'sown, true leaves at the same instant',
        [mark('e', 'p', day(-4), 'trueLeavesSeen'), mark('s', 'p', day(-4), 'sown', 9, 10)],
        [],
      ],
      ['sown without packet days', [mark('s', 'p', day(-4), 'sown')], []],
    ])('%s', (_, entries, expected) => {
      expect(dated(scheduled(garden({ plants: [basil], entries }), seeded, today, day(10)))).toEqual(expected);
    });
  });

  // Seasons are counted from 1 in the first year: with marks in 2025, a first season of 2024 makes
  // this the second and 2022 makes it the fourth. A planting with no first season fails a rule
  // that has season limits.
  test.each([
    ['the second season', { firstSeason: 2024 }, true],
    ['the fourth season', { firstSeason: 2022 }, false],
    ['the first season', { firstSeason: 2025 }, false],
    ['no first season', {}, false],
  ])('a rule for seasons 2 through 3, triggered in %s', (_, fields, listed) => {
    const limited = schedule([workRule('thin', 'newGrowthSeen', { applies: { fromSeason: 2, throughSeason: 3 } })]);
    const g = garden({ plants: [planting('p', fields)], entries: [mark('t', 'p', day(-3), 'newGrowthSeen')] });
    expect(scheduled(g, plan(limited)).map((w) => w.id)).toEqual(listed ? ['template/thin/t'] : []);
  });

  test.each([
    ['autumnDouble', true],
    ['summer', false],
    [undefined, false],
  ] as const)('a rule for two-crop raspberries on a planting with plan %s', (raspberryPlan, listed) => {
    const raspberry = schedule(
      [workRule('cut', 'summerHarvestEnded', { applies: { raspberryPlan: 'autumnDouble' } })],
      { cropId: 'raspberry', id: 'berries.raspberry' },
    );
    // The field is left out for the last row, not set to undefined, so that row covers a planting
    // whose plan was never recorded.
    const cane = planting(
      'p',
      raspberryPlan === undefined ? { crop: 'raspberry' } : { crop: 'raspberry', raspberryPlan },
    );
    const g = garden({ plants: [cane], entries: [mark('t', 'p', day(-3), 'summerHarvestEnded')] });
    expect(scheduled(g, plan(raspberry)).map((w) => w.id)).toEqual(listed ? ['template/cut/t'] : []);
  });

  // The harvest_ prefix makes a harvest only of a rule whose action is work; harvest_check remains
  // an inspection. The manual rule is given the very signal that is marked, so its absence is due
  // to its type and not to a missing mark.
  test('kinds follow the action and the harvest_ prefix; manual rules never list', () => {
    const rules = plan(
      schedule([
        workRule('harvest_berries', 'ripeBerriesSeen'),
        inspectRule('harvest_check', 'ripeBerriesSeen'),
        workRule('tie', 'ripeBerriesSeen'),
        manualRule('buy', { trigger: { type: 'manual', signal: 'ripeBerriesSeen' } }),
      ]),
    );
    const g = garden({ plants: [p], entries: [mark('t', 'p', today, 'ripeBerriesSeen')] });
    expect(scheduled(g, rules).map((w) => [w.id, w.kind])).toEqual([
      ['template/harvest_berries/t', 'harvest'],
      ['template/harvest_check/t', 'inspection'],
      ['template/tie/t', 'work'],
    ]);
  });

  test('marks after today or outside the season do not trigger', () => {
    // The season begins on day -5, so the mark on -6 misses it by one day. The other mark, on day
    // 1, is inside both the season and the period but has not happened yet.
    const next = planting('p2', { plotId: 'p', seasonStartsOn: day(-5) });
    const rules = plan(schedule([workRule('mulch', 'newGrowthSeen')]));
    const g = garden({
      plants: [p, next],
      entries: [mark('future', 'p2', day(1), 'newGrowthSeen'), mark('before', 'p2', day(-6), 'newGrowthSeen')],
    });
    expect(scheduled(g, rules, today, day(3), [next])).toEqual([]);
  });
});

describe('moves', () => {
  const mulch = schedule([workRule('mulch', 'newGrowthSeen')]);
  // The mark is on today, so without a move the mulch work would be listed today.
  const base = garden({ plants: [p], entries: [mark('t', 'p', today, 'newGrowthSeen')] });
  const older = workMove('m1', {
    taskId: 'template/mulch/t',
    plantId: 'p',
    source: 'template',
    kind: 'work',
    from: today,
    to: day(2),
  });
  // Continues the first move from day 2. The anchor holds the day the work had before either move.
  const newer = workMove('m2', {
    taskId: 'template/mulch/t',
    plantId: 'p',
    source: 'template',
    kind: 'work',
    from: day(2),
    to: day(5),
    anchor: today,
  });

  // The moves are passed newest first, so the outcome does not depend on their being stored in
  // order. The list must show neither today nor day 2, the two places the work has left.
  test('a work moved twice lists once, on the newest target, under its first id', () => {
    const list = scheduled({ ...base, workMoves: [newer, older] }, plan(mulch), today, day(10));
    expect(list.map((w) => [w.id, w.date, w.source, w.move?.id, w.schedule?.id])).toEqual([
      ['template/mulch/t', day(5), 'moved', 'm2', 'berries.strawberry'],
    ]);
  });

  // The season of p ends with day 3, and the move leads to day 6. The work does not fall back to
  // its original day, so nothing is left to list.
  test('a move out of the season hides both the work and the moved work', () => {
    const next = planting('p2', { plotId: 'p', seasonStartsOn: day(4) });
    const g = { ...base, plants: [p, next], workMoves: [{ ...older, to: day(6) }] };
    expect(works(g, plan(mulch), today, day(10), [p]).filter((w) => w.id.startsWith('template/'))).toEqual([]);
  });

  test('completing a moved work retires it and the work it moved', () => {
    // The completion names the work's first id, since a move does not give it a new one. That
    // single entry has to settle both the original day and the target.
    const g = { ...base, workMoves: [older], entries: [done('d', 'p', day(1), 'template/mulch/t'), ...base.entries] };
    expect(works(g, plan(mulch), today, day(10)).filter((w) => w.id.startsWith('template/'))).toEqual([]);
  });

  // While the moved inspection is pending, the series counts from its anchor, -2, and goes on with
  // 2 and 6. Once it is completed today, the count starts from the day it was really done and
  // gives 4 and 8.
  test('a pending moved inspection keeps the series on its days; completing it restarts the series', () => {
    const moved = workMove('m', {
      taskId: `inspection/p/${day(-2)}`,
      plantId: 'p',
      from: day(-2),
      to: today,
      anchor: day(-2),
    });
    const g = garden({ plants: [p], workMoves: [moved] });
    expect(works(g, noPlan, today, day(8)).map((w) => [w.id, w.source])).toEqual([
      [`inspection/p/${day(-2)}`, 'moved'],
      [`inspection/p/${day(2)}`, 'inspection'],
      [`inspection/p/${day(6)}`, 'inspection'],
    ]);
    const completed = { ...g, entries: [inspection('i', 'p', today, `inspection/p/${day(-2)}`)] };
    expect(works(completed, noPlan, today, day(8)).map((w) => w.id)).toEqual([
      `inspection/p/${day(4)}`,
      `inspection/p/${day(8)}`,
    ]);
  });

  // If the finished move still held the series to its anchor, the days would be 2 and 6. Without
  // that hold, the last inspection on day -20 is long overdue, so the series starts again today;
  // the target on day 3 is not listed either.
  test('a moved inspection that is already done neither shows nor holds the series to its day', () => {
    const moved = workMove('m', {
      taskId: `inspection/p/${day(-2)}`,
      plantId: 'p',
      from: day(-2),
      to: day(3),
      anchor: day(-2),
    });
    // Ticked off long before the day it was moved from, so the series runs from today.
    const g = garden({
      plants: [p],
      workMoves: [moved],
      entries: [inspection('i', 'p', day(-20), `inspection/p/${day(-2)}`)],
    });
    expect(works(g, noPlan, today, day(8)).map((w) => w.id)).toEqual([
      `inspection/p/${today}`,
      `inspection/p/${day(4)}`,
      `inspection/p/${day(8)}`,
    ]);
  });

  // In the second row a work with the right id exists, but on planting q. Matching by id alone
  // would therefore show it on the wrong planting.
  test.each([
    ['its planned work is gone', [], 'manual/w'],
    ['its planned work belongs to another planting', [plannedWork('w', 'q', day(-1))], 'manual/w'],
  ])('a manual move is passed over when %s', (_, plannedWorkList, taskId) => {
    const g = garden({
      plants: [p, planting('q')],
      plannedWork: plannedWorkList,
      workMoves: [
        workMove('m', { taskId, plantId: 'p', source: 'manual', kind: 'work', planId: 'w', from: day(-1), to: today }),
      ],
    });
    expect(works(g, noPlan, today, today, [p]).map((w) => w.source)).toEqual(['inspection']);
  });

  // The move was saved with the kind 'work', while the planned work says 'harvest'. The planned
  // work wins, so a later edit to it also shows on a work that has been moved.
  test('a moved planned work shows the planned work’s kind and current record', () => {
    const item = plannedWork('w', 'p', day(-1), 0, { kind: 'harvest', title: 'Pick' });
    const move = workMove('m', {
      taskId: 'manual/w',
      plantId: 'p',
      source: 'manual',
      kind: 'work',
      planId: 'w',
      from: day(-1),
      to: day(1),
    });
    const list = works(
      garden({ plants: [planting('p', { crop: 'fallow' })], plannedWork: [item], workMoves: [move] }),
      noPlan,
      today,
      day(2),
    );
    expect(list.map((w) => [w.id, w.kind, w.date, w.item])).toEqual([['manual/w', 'harvest', day(1), item]]);
  });
});

// Equal dates keep the order of production: the works of p come before those of q, and within p
// the moved work precedes the generic inspection, which precedes the addition. The mulch work
// comes first merely because its date, day -1, is earlier.
test('works of one day come in the order they were produced', () => {
  const q = planting('q');
  const rules = (planting: Planting) =>
    planting.id === 'p'
      ? plan(schedule([workRule('mulch', 'newGrowthSeen')]), [
          addition(
            schedule([inspectRule('feed', 'newGrowthSeen', {}, { window: { type: 'daysAfter', from: 0, to: 5 } })]),
            today,
          ),
        ])
      : noPlan;
  const g = garden({
    plants: [p, q],
    entries: [mark('t', 'p', day(-1), 'newGrowthSeen')],
    plannedWork: [plannedWork('w1', 'q', today), plannedWork('w2', 'p', day(-3))],
    workMoves: [
      workMove('m', {
        taskId: 'manual/w2',
        plantId: 'p',
        source: 'manual',
        kind: 'work',
        planId: 'w2',
        from: day(-3),
        to: today,
      }),
    ],
  });
  expect(works(g, rules).map((w) => [w.id, w.date])).toEqual([
    ['template/mulch/t', day(-1)],
    ['manual/w2', today],
    [`inspection/p/${today}`, today],
    ['template/feed/t', today],
    [`inspection/q/${today}`, today],
    ['manual/w1', today],
  ]);
});

test('the plan is asked once for each planting that takes part and is not fallow', () => {
  const ended = planting('old');
  const g = garden({
    plants: [ended, planting('new', { plotId: 'old', seasonStartsOn: day(-1) }), planting('f', { crop: 'fallow' })],
  });
  // The mock records whose plan was requested. The season of the old planting ended on day -2,
  // when its successor took the plot, and the last planting is fallow, which leaves one call.
  const planFor = jest.fn((_: Planting) => noPlan);
  works(g, planFor, today, day(30));
  expect(planFor.mock.calls.map(([planting]) => planting.id)).toEqual(['new']);
});

test('day series stop at the last day of the calendar', () => {
  const last = '9999-12-29';
  // Counted from 9999-12-20, scout falls on the 23rd, 26th and 29th, and its next day would lie
  // beyond the calendar. The window of late opens on the 22nd and would close in the following
  // year.
  const scout = schedule([
    inspectRule('scout', 'newGrowthSeen', { repeat: { everyDays: 3, throughDay: 30 } }),
    inspectRule('late', 'newGrowthSeen', {}, { window: { type: 'daysAfter', from: 2, to: 40 } }),
  ]);
  const g = garden({
    // r was inspected today: its next inspection would fall after the calendar's end.
    plants: [p, planting('q'), planting('r')],
    entries: [mark('t', 'p', '9999-12-20', 'newGrowthSeen'), inspection('i', 'r', '9999-12-29')],
    plannedWork: [plannedWork('w', 'q', '9999-12-28', 1)],
  });
  // Called directly because the helper above fixes today to the fixtures' day, and here today has
  // to be close to the calendar's end.
  const list = workOccurrences(
    g,
    g.plants,
    (planting) => (planting.id === 'p' ? plan(scout) : noPlan),
    last,
    last,
    '9999-12-31',
  );
  // The window of late is cut to the last day instead of being given an impossible one. The daily
  // work of q was missed on the 28th, but only the latest day due by today, the 29th, is listed,
  // followed by the 30th and 31st.
  expect(list.map((w) => [w.id, w.dueThrough])).toEqual([
    ['template/scout/t/9999-12-29', undefined],
    ['template/late/t', '9999-12-31'],
    ['inspection/q/9999-12-29', undefined],
    ['manual/w/9999-12-29', undefined],
    ['manual/w/9999-12-30', undefined],
    ['manual/w/9999-12-31', undefined],
  ]);
});
