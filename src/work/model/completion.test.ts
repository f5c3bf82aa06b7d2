/*
 * Checks how a work from the computed list becomes a journal entry or a move, what texts it shows,
 * and which growth stages a plan names. Works are not built by hand: `listed` computes them from a
 * garden and a plan, and `find` picks one by id, so the ids written in the tests must match what
 * the list produces. The updaters are applied to a garden document and the result is often listed
 * again, which shows that a saved entry or move really changes the list. The `marked` garden and
 * its `works` are computed once and shared, so tests spread them into new documents instead of
 * changing them.
 */
import { dayKey } from '@/garden/model/days';
import type { Garden, Planting } from '@/garden/model/types';
import { readWorkMove } from '@/garden/model/workRecords';
import { messages } from '@/shell/language/messages';

import {
  addition,
  day,
  garden,
  inspectRule,
  manualRule,
  mark,
  noPlan,
  plan,
  planting,
  plannedWork,
  ruleText,
  schedule,
  today,
  workMove,
  workRule,
} from './__fixtures__/works';
import {
  addCompletion,
  addMove,
  completedWork,
  completionKind,
  describeRule,
  describeWork,
  moveWork,
  templateFacts,
  templateForWork,
  templateRuleId,
  workByStage,
} from './completion';
import { workOccurrences, type WorkOccurrence } from './occurrences';
import type { PlantPlan } from './planRules';
import { effectiveRules } from './schedules';

const en = messages.en;
const ru = messages.ru;
const p = planting('p', { variety: 'Elsanta', placeLabel: 'North bed' });

// Half an hour after local midnight: the local day is today, the UTC day may be yesterday.
const now = new Date(2025, 5, 15, 0, 30);

/**
 * The first two signals are marked in `marked`, so those rules yield works. It has no
 * `newGrowthSeen` mark, so a mulch work gets into a list through a stored move.
 */
const rules = schedule([
  inspectRule('check_flowers', 'firstFlowersSeen'),
  workRule('harvest_berries', 'ripeBerriesSeen'),
  workRule('mulch', 'newGrowthSeen'),
]);

/**
 * Every planting gets the same plan, and the current day stays `today` whatever window is asked
 * for. The default window runs from today through day 7.
 */
function listed(g: Garden, planFor: PlantPlan = plan(rules), from = today, through = day(7)): WorkOccurrence[] {
  return workOccurrences(g, g.plants, () => planFor, today, from, through);
}

/**
 * Throws with the ids that were listed, so a wrong id fails here and not later as an undefined
 * work.
 */
function find(list: WorkOccurrence[], id: string): WorkOccurrence {
  const work = list.find((item) => item.id === id);
  if (work === undefined) throw new Error(`No work ${id} in ${list.map((item) => item.id).join(', ')}`);
  return work;
}

/**
 * The mark ids end up as the last part of the template work ids: mark `f` gives
 * `template/check_flowers/f` and mark `r` gives `template/harvest_berries/r`.
 */
const marked = garden({
  plants: [p],
  entries: [mark('f', 'p', today, 'firstFlowersSeen'), mark('r', 'p', today, 'ripeBerriesSeen')],
  plannedWork: [plannedWork('w', 'p', today, 0, { title: 'Water the bed' })],
});
/**
 * Computed while the file loads because `test.each` below needs the rows before any test runs.
 */
const works = listed(marked);

describe('completedWork', () => {
  test('a generic inspection gives an inspection entry without text or task id', () => {
    const entry = completedWork(find(works, `inspection/p/${today}`), now, 'en', en, 'e1');
    expect(entry).toEqual({
      id: 'e1',
      plantId: 'p',
      occurredOn: dayKey(now),
      createdAt: now.toISOString(),
      site: { mode: 'dacha', place: 'bed', placeLabel: 'North bed', variety: 'Elsanta' },
      kind: 'inspection',
    });
    // Pins the entry to the local day. At UTC+3, for example, `createdAt` reads 2025-06-14T21:30Z
    // while `occurredOn` must still be 15 June.
    expect(entry.occurredOn).toBe(today);
    // `toEqual` ignores keys whose value is undefined, so the key list is what proves that `text`
    // and `plannedTaskId` are absent.
    expect(Object.keys(entry)).toEqual(['id', 'plantId', 'occurredOn', 'createdAt', 'site', 'kind']);
  });

  // The language matters for rule texts alone: the harvest row asks for Russian and gets the
  // rule's Russian title, while a planned work has the one title its owner typed.
  test.each([
    ['a template inspection', 'template/check_flowers/f', 'en', 'inspection', 'check_flowers (en)'],
    ['a harvest rule', 'template/harvest_berries/r', 'ru', 'harvest', 'harvest_berries (ru)'],
    ['a planned work', 'manual/w', 'en', 'work', 'Water the bed'],
  ] as const)('%s carries its title and its id', (_, id, language, kind, text) => {
    const entry = completedWork(find(works, id), now, language, messages[language], 'e1');
    expect(entry).toMatchObject({ kind, text, plannedTaskId: id });
    expect(Object.keys(entry)).toEqual([
      'id',
      'plantId',
      'occurredOn',
      'createdAt',
      'site',
      'kind',
      'text',
      'plannedTaskId',
    ]);
  });

  // Once moved, the work's source is `moved`, so `completedWork` takes the branch that writes text
  // and task id. The id keeps the original day, day -1, although the work is now due today.
  test('a moved generic inspection is recorded as an inspection with the move’s title and the inspection’s id', () => {
    const move = workMove('m', {
      taskId: `inspection/p/${day(-1)}`,
      plantId: 'p',
      from: day(-1),
      to: today,
      title: 'Осмотрите посадку',
    });
    const work = find(listed(garden({ plants: [p], workMoves: [move] }), noPlan), `inspection/p/${day(-1)}`);
    expect(completedWork(work, now, 'en', en, 'e1')).toMatchObject({
      kind: 'inspection',
      text: 'Осмотрите посадку',
      plannedTaskId: `inspection/p/${day(-1)}`,
    });
  });

  // The default id is made from the same instant as the entry. An instant given as a string is
  // parsed first and comes back as the same ISO text.
  test('without an id it makes one of the id form', () => {
    expect(completedWork(works[0], now, 'en', en).id).toMatch(/^[a-z0-9]{1,20}-[a-z0-9]{1,16}$/);
    expect(completedWork(works[0], now.toISOString(), 'en', en).createdAt).toBe(now.toISOString());
  });

  // Guards two separate paths: `completedWork` writes the inspection kind as a literal for a
  // generic inspection, while `completionKind` returns the work's own kind. They must agree for
  // each listed work.
  test.each(works.map((work) => [work.id, work]))('completionKind of %s is the kind of its entry', (_, work) => {
    expect(completionKind(work)).toBe(completedWork(work, now, 'en', en, 'e').kind);
  });
});

describe('the completion updater', () => {
  const entry = completedWork(find(works, 'template/check_flowers/f'), now, 'en', en, 'e1');

  // The second entry has another id, `e2`, but the same `plannedTaskId`, and that alone marks it
  // as a repeat. `toBe` demands the very same document object, not an equal copy.
  test('puts the entry first once; a second completion leaves the document as it is', () => {
    const once = addCompletion(entry)(marked);
    expect(once.entries).toEqual([entry, ...marked.entries]);
    expect(listed(once).map((work) => work.id)).not.toContain('template/check_flowers/f');
    const again = completedWork(find(works, 'template/check_flowers/f'), now, 'en', en, 'e2');
    expect(addCompletion(again)(once)).toBe(once);
  });

  // Either would otherwise answer as a successful save that recorded nothing.
  test.each([
    [
      'the day lies outside the planting’s season',
      { plants: [p, planting('p2', { plotId: 'p', seasonStartsOn: day(-3) })] },
      'Work is outside the season',
    ],
    ['the planting is gone', { plants: [planting('q')] }, 'Planting not found'],
  ])('fails when %s', (_, fields, message) => {
    // The entry belongs to `p`. In the first row `p2` takes over the plot on day -3, which ends
    // the season of `p` before today; in the second row `p` is missing, which is tested before the
    // season.
    const document = { ...marked, ...fields };
    expect(() => addCompletion(entry)(document)).toThrow(message);
  });

  // The entry carries a task id, yet it must count for the series as well. Recorded today, it puts
  // the next inspection on day 4, the single date left in the window.
  test('a completed moved generic inspection also restarts the inspection series', () => {
    const move = workMove('m', { taskId: `inspection/p/${day(-1)}`, plantId: 'p', from: day(-1), to: today });
    const document = garden({ plants: [p], workMoves: [move] });
    const work = find(listed(document, noPlan), `inspection/p/${day(-1)}`);
    const saved = addCompletion(completedWork(work, now, 'en', en, 'e1'))(document);
    expect(listed(saved, noPlan).map((item) => item.date)).toEqual([day(4)]);
  });
});

describe('the move updater', () => {
  // A clock at noon n days after today, so that `noon(1)` saves on the following day.
  const noon = (n: number) => new Date(2025, 5, 15 + n, 12);
  const planFor = () => plan(rules);
  const inspectionWork = find(works, `inspection/p/${today}`);

  // The updater looks the work up in the document it is given and trims the reason. Listing the
  // result must show the id once, on day 1, with nothing left on the original day.
  test('stores the move first for the work it finds again', () => {
    const saved = addMove(inspectionWork, day(1), ' rain ', noon(0), 'en', en, planFor, 'm1')(marked);
    expect(saved.workMoves[0]).toMatchObject({
      id: 'm1',
      taskId: inspectionWork.id,
      from: today,
      to: day(1),
      reason: 'rain',
    });
    expect(
      listed(saved)
        .filter((work) => work.id === inspectionWork.id)
        .map((work) => work.date),
    ).toEqual([day(1)]);
  });

  // The lookup searches today when the work's date is past, and still has to match the original
  // date, day -2. Today itself is allowed as a target because only earlier days are refused.
  test('an overdue work may move to today', () => {
    const overdue = garden({ plants: [p], plannedWork: [plannedWork('w', 'p', day(-2), 0, { title: 'Weed' })] });
    const work = find(listed(overdue), 'manual/w');
    expect(addMove(work, today, '', noon(0), 'en', en, planFor, 'm1')(overdue).workMoves[0]).toMatchObject({
      from: day(-2),
      to: today,
    });
  });

  // The first three rows fail because the work is no longer found under its id and date. In the
  // fourth, the save happens on day 2, so the target, day 1, is already past. In the fifth, `p2`
  // takes the plot on day 1, so the work is still listed today but its target is outside the
  // season of `p`.
  test.each<[string, Garden, string, Date]>([
    [
      'the work was completed meanwhile',
      addCompletion(completedWork(find(works, 'manual/w'), now, 'en', en, 'e9'))(marked),
      'manual/w',
      noon(0),
    ],
    ['the planting is gone', { ...marked, plants: [planting('q')] }, 'manual/w', noon(0)],
    // After midnight the overdue inspection is listed under the new day's id.
    ['the day changed under a generic inspection', marked, `inspection/p/${today}`, noon(1)],
    ['the new day has passed by the time of the save', marked, 'manual/w', noon(2)],
    [
      'the new day lies outside the season now',
      { ...marked, plants: [p, planting('p2', { plotId: 'p', seasonStartsOn: day(1) })] },
      'manual/w',
      noon(0),
    ],
  ])('fails with "Work date changed" when %s', (_, document, id, at) => {
    // The work comes from the older shared list while the document has moved on, as when a save
    // runs late. Building the updater checks nothing; the error comes from applying it.
    expect(() => addMove(find(works, id), day(1), '', at, 'en', en, planFor)(document)).toThrow('Work date changed');
  });
});

describe('describeRule and describeWork', () => {
  // Holds neither English nor Russian, so the order of the stored texts decides and `uk` wins as
  // the first.
  const foreign = schedule([{ ...workRule('mulch', 'newGrowthSeen'), text: ruleText('mulch', ['uk', 'de']) }], {
    locales: ['uk', 'de'],
    name: { uk: 'Розклад', de: 'Plan' },
  });
  // German is stored first here, which shows that Russian is preferred over the stored order.
  const russian = schedule([{ ...workRule('mulch', 'newGrowthSeen'), text: ruleText('mulch', ['de', 'ru']) }], {
    locales: ['de', 'ru'],
    name: { de: 'Plan', ru: 'Расписание' },
  });

  test.each([
    ['its own language', rules, 'check_flowers (en)', 'How to check_flowers (en)'],
    ['Russian without the UI language', russian, 'mulch (ru)', 'How to mulch (ru)'],
    ['its first text without either', foreign, 'mulch (uk)', 'How to mulch (uk)'],
  ])('a rule shows %s', (_, document, title, instructions) => {
    expect(describeRule(effectiveRules({ schedule: document })[0], 'en')).toEqual({ title, instructions });
  });

  // Lettuce has no care template of its own in this mapping and falls to the `custom` texts. The
  // window is today alone, where both plantings have an inspection due.
  test('a generic inspection shows the task and guide of the crop’s care template', () => {
    const custom = planting('c', { crop: 'lettuce' });
    const list = listed(garden({ plants: [p, custom] }), noPlan, today, today);
    expect(describeWork(find(list, `inspection/p/${today}`), 'ru', ru)).toEqual({
      title: ru.crops.strawberry.task,
      instructions: ru.crops.strawberry.guide,
    });
    expect(describeWork(find(list, `inspection/c/${today}`), 'en', en)).toEqual({
      title: en.crops.custom.task,
      instructions: en.crops.custom.guide,
    });
  });

  // The planned work is found behind its move, so its edited title wins while the instructions
  // still come from the move. The mulch move has no such record, and its Russian texts stay even
  // when English is asked for.
  test('a moved planned work shows the planned work’s current title; other moves keep the texts of their move', () => {
    const moves = [
      workMove('m1', {
        taskId: 'manual/w',
        plantId: 'p',
        source: 'manual',
        kind: 'work',
        planId: 'w',
        from: today,
        to: day(1),
        title: 'Old title',
        instructions: 'Stored',
      }),
      workMove('m2', {
        taskId: 'template/mulch/g',
        plantId: 'p',
        source: 'template',
        kind: 'work',
        from: today,
        to: day(1),
        title: 'Мульчируйте',
        instructions: 'Слой 5 см',
      }),
    ];
    const document = {
      ...marked,
      workMoves: moves,
      plannedWork: [plannedWork('w', 'p', today, 0, { title: 'New title' })],
    };
    const list = listed(document);
    expect(describeWork(find(list, 'manual/w'), 'en', en)).toEqual({ title: 'New title', instructions: 'Stored' });
    expect(describeWork(find(list, 'template/mulch/g'), 'en', en)).toEqual({
      title: 'Мульчируйте',
      instructions: 'Слой 5 см',
    });
  });
});

describe('moveWork', () => {
  // With no earlier move, the anchor is the day of the save and the source is the work's own.
  test('a first move of a template work', () => {
    const work = find(works, 'template/check_flowers/f');
    const move = moveWork(work, day(2), '  rain  ', now, 'en', en, 'm1');
    expect(move).toEqual({
      id: 'm1',
      taskId: 'template/check_flowers/f',
      plantId: 'p',
      kind: 'inspection',
      title: 'check_flowers (en)',
      instructions: 'How to check_flowers (en)',
      source: 'template',
      from: today,
      to: day(2),
      anchor: dayKey(now),
      createdAt: now.toISOString(),
      reason: 'rain',
    });
    // The reader of stored moves must accept the built move and return it without losing a field.
    expect(readWorkMove(move)).toEqual(move);
  });

  // The keys must be absent, not empty: the reason trims to nothing, and a planned work's
  // description has no instructions to copy.
  test('a reason of spaces only stores no reason; a planned work names its plan', () => {
    const move = moveWork(find(works, 'manual/w'), day(1), '   ', now, 'en', en, 'm1');
    expect(move).not.toHaveProperty('reason');
    expect(move).not.toHaveProperty('instructions');
    expect(move).toMatchObject({ source: 'manual', planId: 'w', title: 'Water the bed' });
  });

  // The first move is made on 14 June and the second on the 15th, so the kept anchor differs from
  // the second save's day. `from` is day 1, where the work stands now, not its original day.
  test('moving a moved work again keeps its id, source, plan and anchor, from its current day', () => {
    const first = moveWork(find(works, 'manual/w'), day(1), '', new Date(2025, 5, 14, 12), 'en', en, 'm1');
    const moved = find(listed({ ...marked, workMoves: [first] }), 'manual/w');
    const second = moveWork(moved, day(4), '', now, 'ru', ru, 'm2');
    expect(second).toMatchObject({
      taskId: 'manual/w',
      source: 'manual',
      planId: 'w',
      anchor: '2025-06-14',
      from: day(1),
      to: day(4),
    });
    // Both moves name the same task. The work must be listed once, on the day of the newer move,
    // which is stored first.
    const after = listed({ ...marked, workMoves: [second, first] });
    expect(after.filter((work) => work.id === 'manual/w').map((work) => [work.date, work.source])).toEqual([
      [day(4), 'moved'],
    ]);
  });

  // The second move copies the texts held by the first, so English never replaces the Russian. Its
  // source is read from the first move and stays `template` rather than becoming `moved`.
  test('a moved template work keeps the texts of the language it was moved in', () => {
    const first = moveWork(find(works, 'template/check_flowers/f'), day(1), '', now, 'ru', ru, 'm1');
    const moved = find(listed({ ...marked, workMoves: [first] }), 'template/check_flowers/f');
    expect(describeWork(moved, 'en', en)).toEqual({
      title: 'check_flowers (ru)',
      instructions: 'How to check_flowers (ru)',
    });
    expect(moveWork(moved, day(2), '', now, 'en', en, 'm2')).toMatchObject({
      title: 'check_flowers (ru)',
      source: 'template',
    });
  });
});

describe('templateRuleId and templateForWork', () => {
  const moves = [
    workMove('m1', {
      taskId: 'template/mulch/g',
      plantId: 'p',
      source: 'template',
      kind: 'work',
      from: today,
      to: day(1),
    }),
    workMove('m2', { taskId: `inspection/p/${day(-1)}`, plantId: 'p', from: day(-1), to: day(1) }),
  ];
  // Mixes plain, moved and generic works. The mulch work exists through its move, so its rule id
  // has to be read from the middle part of `template/mulch/g`.
  const list = listed({ ...marked, workMoves: moves });

  test.each([
    ['template/check_flowers/f', 'check_flowers', 'berries.strawberry'],
    ['template/mulch/g', 'mulch', 'berries.strawberry'],
    [`inspection/p/${day(-1)}`, undefined, undefined],
    [`inspection/p/${day(3)}`, undefined, undefined],
    ['manual/w', undefined, undefined],
  ])('%s', (id, ruleId, scheduleId) => {
    const work = find(list, id);
    expect(templateRuleId(work)).toBe(ruleId);
    expect(templateForWork(work)?.id).toBe(scheduleId);
  });
});

describe('templateFacts', () => {
  // `fruitSetSeen` is named in an `until` list alone, and the packet window sits on the `sown`
  // rule, so both ways of collecting facts are exercised. The cane rule comes first here but its
  // signal must come last, since the result follows `phaseSignals`.
  const raspberry = schedule(
    [
      workRule('cut_canes', 'summerHarvestEnded'),
      inspectRule('check_flowers', 'firstFlowersSeen', { until: ['fruitSetSeen'] }),
      inspectRule('sprouts', 'sown', {}, { window: { type: 'seedLabelEmergence' } }),
    ],
    { cropId: 'raspberry', id: 'berries.raspberry' },
  );

  // `summerHarvestEnded` is reported for the `autumnDouble` plan alone; with `summer` or no plan
  // it is dropped although a rule names it.
  test.each([
    ['autumnDouble', ['sown', 'firstFlowersSeen', 'fruitSetSeen', 'summerHarvestEnded']],
    ['summer', ['sown', 'firstFlowersSeen', 'fruitSetSeen']],
    [undefined, ['sown', 'firstFlowersSeen', 'fruitSetSeen']],
  ] as const)('a raspberry plan %s', (raspberryPlan, signals) => {
    const cane: Planting = planting(
      'r',
      raspberryPlan === undefined ? { crop: 'raspberry' } : { crop: 'raspberry', raspberryPlan },
    );
    expect(templateFacts(plan(raspberry), cane)).toEqual({ signals, asksEmergenceDays: true });
  });

  // Neither counted signal is in `phaseSignals`, so both vanish. The addition takes just the mulch
  // rule, hence `newGrowthSeen` without the flower signal of its neighbours.
  test('signals of additions count; unknown signals and an empty plan give none', () => {
    const odd = schedule([workRule('odd', 'budsCounted', { until: ['leavesCounted'] })]);
    expect(templateFacts(plan(odd), p)).toEqual({ signals: [], asksEmergenceDays: false });
    expect(templateFacts(noPlan, p)).toEqual({ signals: [], asksEmergenceDays: false });
    expect(templateFacts(plan(odd, [addition(rules, today, ['mulch'])]), p).signals).toEqual(['newGrowthSeen']);
  });
});

describe('workByStage', () => {
  // `buy_straw` names a known stage but has a manual trigger, `odd` names an unknown stage, and
  // `thin` waits for the second season. Each is left out for a different reason.
  const base = schedule([
    workRule('mulch', 'newGrowthSeen'),
    inspectRule('check_flowers', 'firstFlowersSeen'),
    manualRule('buy_straw', { trigger: { type: 'manual', signal: 'newGrowthSeen' } }),
    workRule('thin', 'newGrowthSeen', { applies: { fromSeason: 2 } }),
    workRule('odd', 'budsCounted'),
  ]);
  // Repeats the id `mulch`, which must not appear twice, and adds `feed` to a stage the base has
  // already opened.
  const later = schedule([workRule('feed', 'firstFlowersSeen'), workRule('mulch', 'newGrowthSeen')]);
  const both = plan(base, [addition(later, today)]);
  const ids = (groups: ReturnType<typeof workByStage>) =>
    groups.map(([signal, list]) => [signal, list.map((rule) => rule.id)]);

  test('rules by stage, in the order of their first rule, each rule once, manual rules never', () => {
    expect(ids(workByStage(both, planting('p', { firstSeason: 2025 }), today))).toEqual([
      ['newGrowthSeen', ['mulch']],
      ['firstFlowersSeen', ['check_flowers', 'feed']],
    ]);
  });

  // A planting first grown in 2024 is in its second season in 2025, and one from 2025 reaches it
  // by April 2026, so `thin` joins in both cases.
  test('season filters count from the given day', () => {
    expect(ids(workByStage(both, planting('p', { firstSeason: 2024 }), today))[0]).toEqual([
      'newGrowthSeen',
      ['mulch', 'thin'],
    ]);
    expect(ids(workByStage(both, planting('p', { firstSeason: 2025 }), '2026-04-01'))[0]).toEqual([
      'newGrowthSeen',
      ['mulch', 'thin'],
    ]);
  });
});
