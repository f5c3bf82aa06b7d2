/*
 * Checks the six cultivar overlays of the strawberry schedule, first as written documents, then as
 * the plans and works they lead to. The expected changes are held in tables, and rows that keep
 * the general dates are derived from the general schedule itself, so such a replacement may differ
 * from its base only in text. Those tables also supply the list of overlay ids, whose order the
 * place test relies on. The last group pins a planting to one overlay, marks phases on a Bed and
 * compares the dated works with the dates worked out from the changed rules.
 */
import { addDays } from '@/garden/model/days';
import type { Place } from '@/garden/model/vocabulary';
import {
  basePlanting,
  Bed,
  changedRules,
  datesOf,
  every,
  expectDistinctAliases,
  expectTextsWithin,
  memberOrder,
  noPlan,
  overlayMembers,
  perennialSignals,
  planOf,
  ruleFromRow,
  ruleOf,
  rulesOf,
  seasonEnds as end,
  shipped,
  shippedOverlay as overlay,
  shippedSnapshot,
  usualMemberOrder,
  withoutText,
  type ChangeRow,
  type RuleRow,
} from '@/work/model/__fixtures__/shippedPlans';
import { templateFacts } from '@/work/model/completion';
import { effectiveRules, newPlanRules, plantSchedule } from '@/work/model/planRules';
import type { GeneralSchedule, ScheduleRule } from '@/work/model/schedules';

/**
 * Serves as the reference for the derived rows, the cited sources and the base order of rules.
 */
const general = shipped('berries.strawberry') as GeneralSchedule;
/**
 * Turns a rule of the general schedule back into table form, so that a replacement meant to keep
 * its dates is compared with the real base and not with a second copy of the numbers.
 */
const baseRow = (id: string): RuleRow => {
  // The id must exist in the general schedule. A misspelt one leaves rule undefined, and reading
  // its trigger then throws while the tables are being built, before a test runs.
  const rule = general.rules.find((found) => found.id === id)!;
  const extra: NonNullable<RuleRow[3]> = {};
  if (rule.trigger.window?.type === 'daysAfter') extra.window = [rule.trigger.window.from, rule.trigger.window.to];
  if (rule.repeat) extra.repeat = [rule.repeat.everyDays, rule.repeat.throughDay];
  // Copied into a new array so that the row does not share its until list with the loaded
  // schedule.
  if (rule.until) extra.until = [...rule.until];
  // A season range with no end gives undefined as its second value.
  if (rule.applies?.fromSeason !== undefined) extra.applies = [rule.applies.fromSeason, rule.applies.throughSeason];
  return [
    rule.id,
    rule.action,
    `${rule.trigger.type}${typeof rule.trigger.signal === 'string' ? `:${rule.trigger.signal}` : ''}`,
    extra,
  ];
};
/**
 * Starts from the base row and overrides only the members given; the others keep their base
 * values. For scouting, repeat [7, 133] becomes [7, 175] while the until list stays as it was. A
 * trigger passed as the third argument takes the place of the base one.
 */
const changed = (id: string, extra: NonNullable<RuleRow[3]>, trigger?: string): RuleRow => {
  const [ruleId, action, own, ownExtra] = baseRow(id);
  return [ruleId, action, trigger ?? own, { ...ownExtra, ...extra }];
};

/**
 * Shared by Clery, Malwina and Sonata. The row equals the base row, so what these overlays change
 * is the text alone. Murano builds the same row for itself because its text is its own.
 */
const r1: ChangeRow = ['replace', baseRow('strawberry_first_stand')];
/**
 * applies [2] has no upper end, so the look holds from the second season on.
 */
const r2: ChangeRow = [
  'add',
  [
    'june_bearing_check_after_last_pick',
    'inspect',
    'event:harvestSeasonEnded',
    { until: ['seasonDormant', 'cycleEnded'], applies: [2] },
  ],
];
/**
 * The order of changes within each list is part of the check, because the documents must give them
 * in this order. An 'add' or 'replace' carries a whole rule row, while a 'remove' carries only the
 * id.
 */
const changeTables: Record<string, ChangeRow[]> = {
  'berries.strawberry.albion': [
    ['add', ['check_next_fruit_set', 'inspect', 'event:harvestRoundCompleted']],
    ['replace', ['inspect_end_of_cycle', 'inspect', 'event:harvestSeasonEnded']],
    ['remove', 'check_repeat_pick'],
    [
      'add',
      [
        'albion_early_flower_check',
        'inspect',
        'event:planted',
        { repeat: [7, 42], until: ['fruitSetSeen', 'ripeBerriesSeen', ...end], applies: [1, 1] },
      ],
    ],
    ['add', ['albion_watch_runners_and_heat', 'inspect', 'event:newGrowthSeen', { repeat: [7, 147], until: end }]],
  ],
  'berries.strawberry.clery': [
    ['replace', baseRow('strawberry_confirm_system')],
    r1,
    r2,
    [
      'add',
      [
        'clery_prepare_for_early_bloom',
        'prepare',
        'event:preGrowthCare',
        { until: ['firstFlowersSeen', 'fruitSetSeen', 'ripeBerriesSeen', ...end] },
      ],
    ],
    ['replace', baseRow('strawberry_bloom_frost')],
  ],
  'berries.strawberry.honeoye': [
    ['replace', ['inspect_end_of_cycle', 'inspect', 'event:harvestSeasonEnded']],
    [
      'add',
      [
        'honeoye_first_year_flowers',
        'work',
        'observation:firstFlowersSeen',
        { until: ['ripeBerriesSeen', ...end], applies: [1, 1] },
      ],
    ],
    [
      'add',
      [
        'honeoye_renovate_after_main_crop',
        'work',
        'observation:harvestSeasonEnded',
        { until: ['seasonDormant'], applies: [2] },
      ],
    ],
  ],
  'berries.strawberry.malwina': [
    ['replace', baseRow('strawberry_confirm_system')],
    r1,
    r2,
    ['replace', baseRow('check_flowering')],
    ['replace', baseRow('strawberry_berry_health')],
    ['replace', baseRow('inspect_end_of_cycle')],
  ],
  'berries.strawberry.murano': [
    ['replace', baseRow('strawberry_confirm_system')],
    ['replace', baseRow('strawberry_first_stand')],
    ['replace', changed('strawberry_scout_leaf_and_crown', { repeat: [7, 175] })],
    ['replace', changed('strawberry_pick_rounds', { repeat: [3, 168] })],
    ['replace', baseRow('check_repeat_pick')],
    [
      'replace',
      changed('inspect_end_of_cycle', { until: ['seasonDormant', 'cycleEnded'] }, 'event:harvestSeasonEnded'),
    ],
  ],
  'berries.strawberry.sonata': [
    ['replace', baseRow('strawberry_confirm_system')],
    r1,
    r2,
    ['replace', baseRow('check_establishment')],
    ['replace', baseRow('strawberry_berry_health')],
    ['replace', baseRow('strawberry_pick_rounds')],
  ],
};
/**
 * The order of the keys above becomes the order of the varieties in the place test, where each has
 * a fixed position in a six-letter string. A new overlay therefore also changes those strings.
 */
const overlayIds = Object.keys(changeTables);
/**
 * These two documents write their members in alphabetical order; the other four follow
 * overlayMembers.
 */
const formA = ['berries.strawberry.albion', 'berries.strawberry.honeoye'];
const headers: Record<
  string,
  {
    revision: number;
    /**
     * Compared in order, spelling by spelling. The first one is also the variety name used in the
     * place test.
     */
    aliases: string[];
    /**
     * The expected fruitingType. Left out for overlays whose cultivar has no traits member, which
     * also switches the expected member order of cultivar.
     */
    traits?: string;
    environments: string[];
    /**
     * Russian first, then English, and only the variety's part; the test puts the crop name in
     * front.
     */
    name: [string, string];
    /**
     * A number is a position in the general schedule's sources and requires the same address.
     * 'renovation' stands for the address Clery lists fourth, while 'own' requires only an https
     * address.
     */
    sources: (number | 'own' | 'renovation')[];
    /**
     * Some Russian patterns stop before the ending, as in Мальвин and Сонат, so that inflected
     * forms in running text match too.
     */
    names: RegExp;
  }
> = {
  'berries.strawberry.albion': {
    revision: 5,
    aliases: ['Albion', 'Альбион'],
    traits: 'dayNeutral',
    environments: ['outdoorBed', 'tunnel'],
    name: ['Альбион', 'Albion'],
    sources: [0, 1, 'own'],
    names: /Альбион|Albion/,
  },
  'berries.strawberry.clery': {
    revision: 1,
    aliases: ['Клери', 'Клэри', 'Clery', 'Cl\u00e9ry'],
    environments: ['outdoorBed', 'field', 'tunnel'],
    name: ['Клери', 'Clery'],
    sources: ['own', 0, 5, 'renovation'],
    names: /Клери|Clery/,
  },
  'berries.strawberry.honeoye': {
    revision: 4,
    aliases: ['Honeoye', 'Хоней'],
    traits: 'juneBearing',
    environments: ['outdoorBed'],
    name: ['Хоней', 'Honeoye'],
    sources: [0, 'own', 4],
    names: /Хоней|Honeoye/,
  },
  'berries.strawberry.malwina': {
    revision: 1,
    aliases: ['Мальвина', 'Малвина', 'Malwina', 'Malvina'],
    environments: ['outdoorBed', 'field'],
    name: ['Мальвина', 'Malwina'],
    sources: ['own', 'own', 0, 'renovation'],
    names: /Мальвин|Malwina/,
  },
  'berries.strawberry.murano': {
    revision: 1,
    aliases: ['Мурано', 'Murano'],
    environments: ['outdoorBed', 'field', 'tunnel'],
    name: ['Мурано', 'Murano'],
    sources: ['own', 'own', 1, 0],
    names: /Мурано|Murano/,
  },
  'berries.strawberry.sonata': {
    revision: 1,
    aliases: ['Соната', 'Sonata'],
    environments: ['outdoorBed', 'field', 'tunnel'],
    name: ['Соната', 'Sonata'],
    sources: ['own', 0, 6, 'renovation'],
    names: /Сонат|Sonata/,
  },
};
/**
 * A replaced rule keeps its place in the base order and added rules go to the end in the order of
 * the changes. In Albion's list check_next_fruit_set comes before the replaced
 * inspect_end_of_cycle, yet the resolved order has them the other way round.
 */
const effectiveOrders: Record<string, string[]> = (() => {
  const baseIds = general.rules.map((rule) => rule.id);
  // filter returns a new list, so baseIds stays whole for the entries that use it unchanged.
  const without = (ids: string[], dropped: string) => ids.filter((id) => id !== dropped);
  return {
    'berries.strawberry.albion': [
      ...without(without(baseIds, 'check_repeat_pick'), 'inspect_end_of_cycle'),
      'inspect_end_of_cycle',
      'check_next_fruit_set',
      'albion_early_flower_check',
      'albion_watch_runners_and_heat',
    ],
    'berries.strawberry.clery': [...baseIds, 'june_bearing_check_after_last_pick', 'clery_prepare_for_early_bloom'],
    'berries.strawberry.honeoye': [...baseIds, 'honeoye_first_year_flowers', 'honeoye_renovate_after_main_crop'],
    'berries.strawberry.malwina': [...baseIds, 'june_bearing_check_after_last_pick'],
    'berries.strawberry.murano': baseIds,
    'berries.strawberry.sonata': [...baseIds, 'june_bearing_check_after_last_pick'],
  };
})();
/**
 * Looks among the rules an overlay carries itself, so it finds added and replaced ones but nothing
 * merely inherited. The id must be one of these, since the result is not checked for undefined.
 */
const ruleIn = (id: string, ruleId: string) => changedRules(id).find((rule) => rule.id === ruleId)!;
// The written form that Albion's first two changes and Honeoye's first keep.
const oddForm = new Set([
  'berries.strawberry.albion/check_next_fruit_set',
  'berries.strawberry.albion/inspect_end_of_cycle',
  'berries.strawberry.honeoye/inspect_end_of_cycle',
]);

describe('shipped strawberry overlays', () => {
  test.each(overlayIds)('%s has its header in its own member order and values', (id) => {
    const document = overlay(id);
    const header = headers[id];
    // toEqual on the documents would ignore the order of members, so the key lists are compared as
    // arrays. The same reason stands behind the Object.entries comparisons below.
    expect(Object.keys(document)).toEqual(
      formA.includes(id)
        ? [
            'baseSchedule',
            'category',
            'cropId',
            'cultivar',
            'environments',
            'id',
            'kind',
            'locales',
            'name',
            'publication',
            'revision',
            'ruleChanges',
            'schemaVersion',
            'sources',
          ]
        : overlayMembers,
    );
    expect(document).toMatchObject({
      schemaVersion: 2,
      kind: 'cultivarOverlay',
      id,
      revision: header.revision,
      cropId: 'strawberry',
      category: 'berries',
      environments: header.environments,
      locales: ['ru', 'en'],
      publication: 'editorialDraft',
    });
    // The overlay is tied to one revision of its base, so moving the general schedule past
    // revision 4 means updating the number in the overlays as well.
    expect(Object.entries(document.baseSchedule)).toEqual([
      ['id', 'berries.strawberry'],
      ['revision', 4],
    ]);
    // The cultivar id must equal the third part of the document id, as albion in
    // berries.strawberry.albion.
    const cultivarId = id.split('.')[2];
    expect(Object.entries(document.cultivar)).toEqual(
      header.traits
        ? [
            ['aliases', header.aliases],
            ['id', cultivarId],
            ['traits', { fruitingType: header.traits }],
          ]
        : [
            ['id', cultivarId],
            ['aliases', header.aliases],
          ],
    );
    expect(Object.entries(document.name)).toEqual([
      ['ru', `Земляника · ${header.name[0]}`],
      ['en', `Strawberry · ${header.name[1]}`],
    ]);
    expect(document.sources).toHaveLength(header.sources.length);
    // The lengths were compared just before, so each position read here exists in the document,
    // and a surplus source cannot go unnoticed.
    header.sources.forEach((kind, index) => {
      const source = document.sources[index];
      expect(source).toMatch(/^https:\/\/[a-z0-9.-]+\//);
      if (typeof kind === 'number') expect(source).toBe(general.sources[kind]);
      if (kind === 'renovation') expect(source).toBe(overlay('berries.strawberry.clery').sources[3]);
    });
  });

  test.each(overlayIds)('%s lists its changes exactly as its table gives them, each in its written form', (id) => {
    const changes = overlay(id).ruleChanges;
    // Checks the written form alone: op comes first, followed by the id for a removal or by the
    // rule for the other two.
    expect(changes.map((change) => Object.keys(change))).toEqual(
      changeTables[id].map(([op]) => (op === 'remove' ? ['op', 'id'] : ['op', 'rule'])),
    );
    // Reduces a rule to what a table row can express: the texts go, and the trigger keeps only
    // type, signal and window, each only if present. The order in which the members are written is
    // checked separately below.
    const normal = (rule: ScheduleRule) => ({
      ...withoutText(rule),
      trigger: Object.fromEntries(
        ['type', 'signal', 'window']
          .filter((key) => key in rule.trigger)
          .map((key) => [key, rule.trigger[key as 'type']]),
      ),
    });
    // Both sides become pairs of op and target, so one comparison covers the kind of change, its
    // content and its position in the list.
    expect(
      changes.map((change) => ('rule' in change ? [change.op, normal(change.rule)] : [change.op, change.id])),
    ).toEqual(changeTables[id].map(([op, target]) => (op === 'remove' ? [op, target] : [op, ruleFromRow(target)])));
    for (const rule of changedRules(id)) {
      // The key joins both ids because the same rule id is written in the usual form by other
      // overlays: inspect_end_of_cycle is odd in Albion and Honeoye but not in Malwina or Murano.
      if (oddForm.has(`${id}/${rule.id}`)) {
        expect(memberOrder(rule)).toEqual({
          rule: ['action', 'id', 'text', 'trigger'],
          trigger: ['signal', 'type'],
          window: undefined,
          repeat: undefined,
          applies: undefined,
          text: ['ru', 'en'],
          texts: [
            ['instructions', 'title'],
            ['title', 'instructions'],
          ],
        });
      } else {
        expect(memberOrder(rule)).toEqual(usualMemberOrder(rule, ['repeat', 'until', 'applies']));
      }
    }
  });

  test('Clery, Malwina and Sonata share the first-stand replacement and the after-last-pick look whole', () => {
    for (const ruleId of ['strawberry_first_stand', 'june_bearing_check_after_last_pick']) {
      const clery = ruleIn('berries.strawberry.clery', ruleId);
      expect(ruleIn('berries.strawberry.malwina', ruleId)).toEqual(clery);
      expect(ruleIn('berries.strawberry.sonata', ruleId)).toEqual(clery);
      // toEqual does not see the order of members. Comparing the JSON text makes Sonata's copy
      // match Clery's in written order too.
      expect(JSON.stringify(ruleIn('berries.strawberry.sonata', ruleId))).toBe(JSON.stringify(clery));
    }
  });

  test.each(overlayIds)('%s writes texts of its own, most of them naming the variety', (id) => {
    const rules = changedRules(id);
    expectTextsWithin(rules, [25, 55], [121, 258], [2, 3]);
    for (const rule of rules) {
      const base = general.rules.find((found) => found.id === rule.id);
      // A replacement built from its base row has the same dates as the base, so its text is the
      // only thing it brings. Added rules have no base and skip this check.
      if (base) expect(rule.text).not.toEqual(base.text);
      // The texts shared by Clery, Malwina and Sonata cannot name a single variety, so both shared
      // rules are passed over. Murano is not skipped because it writes its own first-stand text.
      if (rule.id === 'strawberry_first_stand' && id !== 'berries.strawberry.murano') continue;
      if (rule.id === 'june_bearing_check_after_last_pick') continue;
      for (const text of Object.values(rule.text))
        expect(`${text.title} ${text.instructions}`).toMatch(headers[id].names);
    }
  });

  test.each(overlayIds)(
    '%s resolves on its base to the effective rules in order, with the same eleven phases',
    (id) => {
      const snapshot = shippedSnapshot(id);
      // Changes are applied to the base here, so the ids cover inherited rules as well as those
      // the overlay carries. The order matters because works dated on the same day are expected in
      // it further down.
      expect(effectiveRules(snapshot).map((rule) => rule.id)).toEqual(effectiveOrders[id]);
      expect(overlay(id).ruleChanges).toHaveLength(changeTables[id].length);
      // The overlays may use a phase in a new role but may not bring in a twelfth one. Clery, for
      // instance, triggers a rule on preGrowthCare, which the general schedule only reads to end
      // works.
      expect(templateFacts({ base: snapshot, additions: [] }, basePlanting('strawberry')).signals).toEqual(
        perennialSignals,
      );
    },
  );

  // With the general schedule installed beside the overlays, a variety falls back to it in the
  // places its overlay does not cover.
  const installed = [shippedSnapshot('berries.strawberry'), ...overlayIds.map(shippedSnapshot)];
  // Place → which plan serves each variety there: the overlay, the general schedule or none.
  const places: [Place, string][] = [
    ['windowsill', 'gggggg'],
    ['balcony', 'gggggg'],
    ['bed', 'oooooo'],
    ['field', 'oooooo'],
    ['greenhouse', 'gggggg'],
    ['tunnel', 'ooggoo'],
    ['orchard', '------'],
  ];
  test.each(places)('in place %s the six varieties get %s (overlay, general, none)', (place, expected) => {
    // Each letter stands for one variety in the order of overlayIds. In a tunnel 'ooggoo' means
    // that Honeoye and Malwina, which do not list the tunnel, fall back to the general schedule. A
    // field gives the overlay to all six, even to Albion and Honeoye, whose environments name
    // outdoorBed but not field.
    const got = overlayIds.map((id) => {
      const found = plantSchedule({ crop: 'strawberry', place, variety: headers[id].aliases[0] }, installed);
      // '?' marks a schedule that is neither the variety's own nor the general one, so a mix-up
      // between two overlays shows in the string instead of passing as an overlay.
      return found === undefined
        ? '-'
        : found.schedule.id === id
          ? 'o'
          : found.schedule.id === 'berries.strawberry'
            ? 'g'
            : '?';
    });
    expect(got.join('')).toBe(expected);
  });

  test.each([
    ['  Albion ', 'berries.strawberry.albion'],
    ['ALBION', 'berries.strawberry.albion'],
    ['альбион', 'berries.strawberry.albion'],
    ['Клёри', 'berries.strawberry.clery'],
    ['Хонёй', 'berries.strawberry.honeoye'],
    ['Cle\u0301ry', 'berries.strawberry.clery'],
    ['Клэри', 'berries.strawberry.clery'],
    ['Malvina', 'berries.strawberry.malwina'],
    ['Малвина', 'berries.strawberry.malwina'],
    ['Albion F1', 'berries.strawberry'],
  ])('variety %j in a bed gets %s', (variety, expected) => {
    // Matching ignores outer spaces and letter case, treats ё as е, and accepts an accent written
    // as a separate combining mark. It still needs the whole name: 'Albion F1' matches no alias
    // and gets the general schedule.
    expect(plantSchedule({ crop: 'strawberry', place: 'bed', variety }, installed)?.schedule.id).toBe(expected);
  });

  test('the aliases of the six overlays never match the same variety', () => {
    // If two overlays answered to one spelling, that name alone could not decide between them.
    expectDistinctAliases(overlayIds);
  });

  test('with only Albion installed, an Albion bed gets it while a Honeoye bed and an Albion balcony get nothing', () => {
    // Nothing general is installed here to fall back on. The Albion balcony, which gets the
    // general schedule in the place test above, is therefore left with no plan at all.
    const only = [shippedSnapshot('berries.strawberry.albion')];
    expect(plantSchedule({ crop: 'strawberry', place: 'bed', variety: 'Albion' }, only)?.schedule.id).toBe(
      'berries.strawberry.albion',
    );
    expect(plantSchedule({ crop: 'strawberry', place: 'bed', variety: 'Honeoye' }, only)).toBeUndefined();
    expect(plantSchedule({ crop: 'strawberry', place: 'balcony', variety: 'Albion' }, only)).toBeUndefined();
  });

  test.each<[string, string[], number]>([
    [
      'berries.strawberry.albion',
      ['check_next_fruit_set', 'albion_early_flower_check', 'albion_watch_runners_and_heat'],
      20,
    ],
    ['berries.strawberry.clery', ['june_bearing_check_after_last_pick', 'clery_prepare_for_early_bloom'], 20],
    ['berries.strawberry.honeoye', ['honeoye_first_year_flowers', 'honeoye_renovate_after_main_crop'], 20],
    ['berries.strawberry.malwina', ['june_bearing_check_after_last_pick'], 19],
    ['berries.strawberry.murano', [], 18],
    ['berries.strawberry.sonata', ['june_bearing_check_after_last_pick'], 19],
  ])(
    '%s offers a planting pinned to the general schedule %j, one pinned to no plan %i rules',
    (id, onGeneral, onNone) => {
      // A planting on the general schedule is offered only the rules whose ids it does not have
      // yet, so replaced rules do not appear; Murano only replaces and offers nothing.
      expect(newPlanRules(planOf('berries.strawberry'), shippedSnapshot(id)).map((rule) => rule.id)).toEqual(onGeneral);
      // Counted from the 18 scheduled rules of the base. Albion removes one and adds three, which
      // gives 20; Malwina adds one, which gives 19.
      expect(newPlanRules(noPlan, shippedSnapshot(id))).toHaveLength(onNone);
    },
  );
});

describe('strawberry overlay works', () => {
  // The planting has no first season unless a test passes one, and rules limited to certain
  // seasons then date nothing.
  const bed = (id: string, fields = {}) => new Bed(planOf(id), basePlanting('strawberry', fields));

  test.each([
    [2026, ['2026-05-10', '2026-05-17', '2026-05-24', '2026-05-31', '2026-06-07', '2026-06-14', '2026-06-21']],
    [2025, []],
  ])('Albion planted on 2026-05-10 with first season %i: weekly early-flower looks %j', (firstSeason, dates) => {
    const plot = bed('berries.strawberry.albion', { firstSeason });
    plot.mark('planted', '2026-05-10');
    // Weekly through day 42 gives seven dates, the last on 21 June. With 2025 as the first season,
    // 2026 is season 2, outside applies [1, 1], so the series is empty while the other planting
    // works still come.
    const works = plot.works('2026-05-10', '2026-12-31');
    expect(datesOf(works, 'albion_early_flower_check')).toEqual(dates);
    expect(rulesOf(works)).toEqual(expect.arrayContaining(['check_establishment', 'strawberry_early_moisture']));
  });

  test('Albion: a finished round dates the next-set look that day, no look the day after, and a later ripe mark leaves it open', () => {
    const plot = bed('berries.strawberry.albion');
    const round = plot.mark('harvestRoundCompleted', '2026-07-01');
    // The range runs to the end of July, so the repeat-pick look that the general schedule would
    // date on 2 July would show if the overlay had not removed it.
    const works = plot.works('2026-07-01', '2026-07-31');
    expect(works.map((work) => [ruleOf(work), work.date, work.id])).toEqual([
      ['check_next_fruit_set', '2026-07-01', `template/check_next_fruit_set/${round.id}`],
    ]);
    plot.mark('ripeBerriesSeen', '2026-07-03');
    // The added rule has no until list, so a ripe mark does not end it and the look of 1 July is
    // still listed two days later.
    expect(datesOf(plot.works('2026-07-03'), 'check_next_fruit_set')).toEqual(['2026-07-01']);
  });

  test('a bed kept on the general schedule that accepts Albion’s new works gets them with Albion’s texts, and keeps its repeat-pick look', () => {
    const albion = shippedSnapshot('berries.strawberry.albion');
    const onGeneral = planOf('berries.strawberry');
    // Only the three added rules are taken over. Albion's removal and replacement do not touch the
    // base, which is why check_repeat_pick stays. The since date limits how early the accepted
    // rules may date works.
    const accepted = {
      ...onGeneral,
      additions: [{ snapshot: albion, since: '2026-06-01', rules: newPlanRules(onGeneral, albion) }],
    };
    const plot = new Bed(accepted, basePlanting('strawberry', { variety: 'Альбион' }));
    plot.mark('harvestRoundCompleted', '2026-07-01');
    const works = plot.works('2026-07-01', '2026-07-31');
    // Each work names the schedule its rule comes from, so a mixed plan can show the right texts
    // for both. The repeat-pick look falls on 2 July because its window opens one day after the
    // round.
    expect(works.map((work) => [ruleOf(work), work.date, work.schedule?.id])).toEqual([
      ['check_next_fruit_set', '2026-07-01', 'berries.strawberry.albion'],
      ['check_repeat_pick', '2026-07-02', 'berries.strawberry'],
    ]);
    // Accepted works are never dated before the day they were accepted.
    const early = new Bed(accepted, plot.planting);
    // The round of 20 May lies before the acceptance on 1 June. check_next_fruit_set would fall on
    // that same day and is left out, while the general schedule's own look is not affected.
    early.mark('harvestRoundCompleted', '2026-05-20');
    expect(rulesOf(early.works('2026-05-20', '2026-05-31'))).toEqual(['check_repeat_pick']);
  });

  test('Albion: new growth starts a second weekly series that falls on the scouting days', () => {
    const plot = bed('berries.strawberry.albion', { firstSeason: 2026 });
    plot.mark('newGrowthSeen', '2026-04-20');
    const works = plot.works('2026-04-20', '2026-12-31');
    const watch = datesOf(works, 'albion_watch_runners_and_heat');
    // Steps of 7 through day 147 give 22 dates. Scouting stops at day 133 with 20, so the first 20
    // coincide and the added series goes on alone for days 140 and 147.
    expect(watch).toEqual(every(7, 147).map((n) => addDays('2026-04-20', n)));
    expect(watch.slice(0, 20)).toEqual(datesOf(works, 'strawberry_scout_leaf_and_crown'));
  });

  test.each(['berries.strawberry.albion', 'berries.strawberry.honeoye'])(
    '%s: the season review comes with the end of the harvest, and the end of the cycle voids it',
    (id) => {
      // The first season matters for Honeoye: from season 2 on, the end of the harvest also dates
      // honeoye_renovate_after_main_crop, and the list would hold two works.
      const plot = bed(id, { firstSeason: 2026 });
      plot.mark('harvestSeasonEnded', '2026-08-20');
      expect(plot.works('2026-08-20').map((work) => [ruleOf(work), work.date])).toEqual([
        ['inspect_end_of_cycle', '2026-08-20'],
      ]);
      plot.mark('cycleEnded', '2026-09-01');
      // The replaced review is no longer triggered by cycleEnded, so this mark ends the open one
      // without dating another.
      expect(plot.works('2026-09-01')).toEqual([]);
    },
  );

  test('Clery: late dormancy dates a work for the early bloom, ended by the first flowers', () => {
    const plot = bed('berries.strawberry.clery');
    plot.mark('preGrowthCare', '2026-03-25');
    // A rule with the action 'prepare' gives a work of kind 'work' once an event dates it.
    expect(plot.works('2026-03-25', '2026-04-20').map((work) => [ruleOf(work), work.kind, work.date])).toEqual([
      ['clery_prepare_for_early_bloom', 'work', '2026-03-25'],
    ]);
    plot.mark('firstFlowersSeen', '2026-04-28');
    expect(rulesOf(plot.works('2026-04-28'))).not.toContain('clery_prepare_for_early_bloom');
  });

  test.each([
    [2026, ['honeoye_first_year_flowers'], ['inspect_end_of_cycle']],
    [2025, [], ['inspect_end_of_cycle', 'honeoye_renovate_after_main_crop']],
  ])(
    'Honeoye with first season %i: flower removal %j, after the harvest %j',
    (firstSeason, flowerWorks, harvestWorks) => {
      const flowers = bed('berries.strawberry.honeoye', { firstSeason });
      flowers.mark('firstFlowersSeen', '2026-05-20');
      // First flowers also date works inherited from the general schedule, so the list is narrowed
      // by the id prefix.
      const kinds = flowers.works('2026-05-20').filter((work) => ruleOf(work)?.startsWith('honeoye_'));
      expect(kinds.map((work) => [ruleOf(work), work.kind])).toEqual(flowerWorks.map((id) => [id, 'work']));
      // A second bed keeps the flower mark out of the harvest case, so what is listed comes from
      // the end of the harvest alone.
      const harvest = bed('berries.strawberry.honeoye', { firstSeason });
      harvest.mark('harvestSeasonEnded', '2026-07-20');
      expect(harvest.works('2026-07-20').map((work) => [ruleOf(work), work.date])).toEqual(
        harvestWorks.map((id) => [id, '2026-07-20']),
      );
    },
  );

  test.each(['berries.strawberry.clery', 'berries.strawberry.malwina', 'berries.strawberry.sonata'])(
    '%s looks over the bed after the last pick from the second season on',
    (id) => {
      // In July 2026 these first seasons make it season 1, 2 and 7. The rule applies from 2 with
      // no upper end, so only the first case stays empty.
      for (const [firstSeason, expected] of [
        [2026, []],
        [2025, ['2026-07-20']],
        [2020, ['2026-07-20']],
      ] as const) {
        const plot = bed(id, { firstSeason });
        plot.mark('harvestSeasonEnded', '2026-07-20');
        expect(datesOf(plot.works('2026-07-20'), 'june_bearing_check_after_last_pick')).toEqual(expected);
      }
    },
  );

  test('Murano: picking looks every 3 days through 5 December, 57 of them; scouting 26 weeks; the review at the end of the harvest', () => {
    const plot = bed('berries.strawberry.murano', { firstSeason: 2026 });
    plot.mark('ripeBerriesSeen', '2026-06-20');
    // Every 3 days through day 168 gives 168 / 3 + 1 = 57 dates. The range runs into the next
    // summer so that a longer series would show.
    const picks = datesOf(plot.works('2026-06-20', '2027-06-30'), 'strawberry_pick_rounds');
    expect([picks.length, picks[0], picks[56]]).toEqual([57, '2026-06-20', '2026-12-05']);
    plot.mark('harvestRoundCompleted', '2026-06-22');
    // A finished round ends none of them; the latest one due by today stays listed.
    expect(datesOf(plot.works('2026-06-22', '2027-06-30'), 'strawberry_pick_rounds')).toEqual(picks);
    const growing = bed('berries.strawberry.murano', { firstSeason: 2026 });
    growing.mark('newGrowthSeen', '2026-04-20');
    // Weekly through day 175 gives 175 / 7 + 1 = 26 dates, six more than the general schedule.
    expect(datesOf(growing.works('2026-04-20', '2026-12-31'), 'strawberry_scout_leaf_and_crown')).toHaveLength(26);
    const ending = bed('berries.strawberry.murano');
    ending.mark('harvestSeasonEnded', '2026-10-01');
    expect(ending.works('2026-10-01').map((work) => ruleOf(work))).toEqual(['inspect_end_of_cycle']);
    ending.mark('seasonDormant', '2026-11-01');
    // Dormancy is in the until list of Murano's review, so the review of October is gone and only
    // the two dormancy looks remain.
    expect(rulesOf(ending.works('2026-11-01'))).toEqual(['check_dormancy', 'strawberry_winter_cover']);
    const cycle = bed('berries.strawberry.murano');
    cycle.mark('cycleEnded', '2026-10-01');
    // The general schedule dates its review on cycleEnded. Murano moves the trigger to the end of
    // the harvest, so this mark alone must give nothing.
    expect(cycle.works('2026-10-01')).toEqual([]);
  });

  test('Sonata and Malwina keep the general dates, with texts of their own', () => {
    for (const id of ['berries.strawberry.sonata', 'berries.strawberry.malwina']) {
      const plot = bed(id);
      plot.mark('fruitSetSeen', '2026-06-10');
      const health = plot
        .works('2026-06-10', '2026-12-31')
        .filter((work) => ruleOf(work) === 'strawberry_berry_health');
      // Every 3 days through day 35 gives days 0 to 33, the same 12 dates as on the general
      // schedule.
      expect(health).toHaveLength(12);
      // toBe requires the overlay's own rule object. The dates match the general rule, so they
      // could not show which of the two texts a work carries.
      expect(health[0].rule).toBe(ruleIn(id, 'strawberry_berry_health'));
    }
  });
});
