/*
 * Checks how a planting's plan follows from the library state: through its pin while that holds,
 * else through the installed schedule that fits. The first group goes from the active plan to the
 * offer of new works, to accepting some, and back to the plan and offer of the resulting state.
 * The others cover the pins an install leaves, unreferenced files, and the merging of built-in and
 * server entries. Snapshots are compared by identity, so the tests reuse the same objects instead
 * of building equal copies.
 */
import type { Planting } from '@/garden/model/types';
import { emptyLibraryIndex, type PlanPin } from '@/work/model/libraryIndex';
import {
  activePlan,
  availableEntries,
  emptyPlan,
  planOffer,
  rebuiltPins,
  unreferencedSnapshots,
  withPlanRules,
  type LibraryState,
} from '@/work/model/libraryPlans';
import { planContext } from '@/work/model/planRules';
import { readSchedule, type ScheduleSnapshot } from '@/work/model/schedules';

import {
  asEntry,
  entryFor,
  generalSchedule,
  inspectRule,
  manualRule,
  overlaySchedule,
  strawberrySchedule,
  workRule,
} from './__fixtures__/schedules';
import { planting } from './__fixtures__/works';

const snap = (value: Record<string, unknown>, base?: Record<string, unknown>): ScheduleSnapshot =>
  base === undefined ? { schedule: readSchedule(value) } : { schedule: readSchedule(value), base: readSchedule(base) };

const rev3 = snap(strawberrySchedule({ revision: 3 }));
/**
 * Of these rules, `mulch` and `check_leaves` are what a planting pinned to `rev3` gets offered;
 * `buy_straw` is here because a manual rule must stay out of the offer.
 */
const rev4 = snap(
  strawberrySchedule({
    rules: [
      inspectRule('check_flowers'),
      workRule('harvest_berries', 'ripeBerriesSeen'),
      workRule('mulch', 'fruitSetSeen'),
      inspectRule('check_leaves', 'newGrowthSeen'),
      manualRule('buy_straw'),
    ],
  }),
);
const raspberry = snap(generalSchedule());
const polka = snap(overlaySchedule(), generalSchedule());

/**
 * `files` fills the index, the installed set and the loaded files with the same snapshot objects;
 * `extra` adds files that are loaded but not installed, such as an old base that a pin still uses.
 */
function state(
  files: [string, string, ScheduleSnapshot][],
  plans: [string, PlanPin][] = [],
  extra: [string, ScheduleSnapshot][] = [],
): LibraryState {
  return {
    index: { ...emptyLibraryIndex, files: new Map(files.map(([id, file]) => [id, file])), plans: new Map(plans) },
    installed: new Map(files.map(([id, , snapshot]) => [id, snapshot])),
    snapshots: new Map([...files.map(([, file, snapshot]) => [file, snapshot] as const), ...extra]),
  };
}

const berry = planting('p1');
/**
 * Taking the context from the planting itself makes the pin hold until that context changes.
 */
const pinOf = (target: Planting, template: string | null, additions: PlanPin['additions'] = []): [string, PlanPin] => [
  target.id,
  { context: planContext(target), template, additions },
];
const ids = (rules: readonly { id: string }[]) => rules.map((rule) => rule.id);

describe('plans', () => {
  const pinned = state([['berries.strawberry', 'n1-new', rev4]], [pinOf(berry, 'o1-old')], [['o1-old', rev3]]);

  test('without a pin a planting follows the installed schedule that fits it; a fallow one has nothing', () => {
    const plain = state([['berries.strawberry', 'n1-new', rev4]]);
    expect(activePlan(plain, berry)).toEqual({ base: rev4, additions: [] });
    expect(activePlan(plain, planting('p2', { crop: 'tomato' }))).toBe(emptyPlan);
    expect(activePlan(plain, { ...berry, fallowSince: '2025-01-01' })).toBe(emptyPlan);
    expect(planOffer(plain, berry)).toBeUndefined();
  });

  test('a holding pin keeps the old base, and the newer revision offers its new non-manual works', () => {
    expect(activePlan(pinned, berry).base).toBe(rev3);
    const offer = planOffer(pinned, berry);
    expect(offer?.candidate).toBe(rev4);
    expect(ids(offer?.rules ?? [])).toEqual(['mulch', 'check_leaves']);
  });

  test('a pin stops holding once the planting changes its crop, place or variety', () => {
    // The new place changes the plan context, so the pin no longer holds and the installed `rev4`
    // takes over. A blank variety leaves the context as it was, and `rev3` stays.
    expect(activePlan(pinned, { ...berry, place: 'tunnel' }).base).toBe(rev4);
    expect(activePlan(pinned, { ...berry, variety: ' ' }).base).toBe(rev3);
  });

  test('a pin keeps only the loaded files and the rules they still hold, in effective order', () => {
    const plan = activePlan(
      state(
        [['berries.strawberry', 'n1-new', rev4]],
        [
          pinOf(berry, 'gone-file', [
            { file: 'n1-new', since: '2025-06-01', rules: ['check_leaves', 'mulch'] },
            { file: 'n1-new', since: '2025-06-02', rules: ['dropped_rule'] },
            { file: 'lost-file', since: '2025-06-03', rules: ['mulch'] },
          ]),
        ],
      ),
      berry,
    );
    // The pin still holds, so a base file that is not loaded leaves the plan without a base; there
    // is no fallback to the installed `rev4`.
    expect(plan.base).toBeUndefined();
    expect(plan.additions).toHaveLength(1);
    // The pin lists `check_leaves` first, but the rules are filtered from the snapshot's own list,
    // where `mulch` comes first.
    expect(ids(plan.additions[0].rules)).toEqual(['mulch', 'check_leaves']);
  });

  test('accepted works are appended to the pin from today and are not offered again', () => {
    const index = withPlanRules(pinned, berry, rev4, ['mulch', 'mulch'], '2025-06-15');
    expect(index.plans.get('p1')).toEqual({
      context: planContext(berry),
      template: 'o1-old',
      additions: [{ file: 'n1-new', since: '2025-06-15', rules: ['mulch'] }],
    });
    // `withPlanRules` returns a new index and leaves `pinned` as it was, so the later tests can
    // share it.
    const after = { ...pinned, index };
    expect(ids(planOffer(after, berry)?.rules ?? [])).toEqual(['check_leaves']);
    expect(activePlan(after, berry).additions[0]).toMatchObject({ snapshot: rev4, since: '2025-06-15' });
  });

  test.each([
    ['another candidate', rev3, ['mulch'], 'The offered schedule changed'],
    ['no rule', rev4, [], 'The offered work changed'],
    ['a rule the old plan holds', rev4, ['check_flowers'], 'The offered work changed'],
    ['a manual rule', rev4, ['buy_straw'], 'The offered work changed'],
  ])('accepting %s fails', (_what, candidate, rules, message) => {
    // The candidate is checked before the rules: `rev3` fails because the installed choice is
    // `rev4`, whatever works are asked for.
    expect(() => withPlanRules(pinned, berry, candidate, rules, '2025-06-15')).toThrow(message);
  });

  test('accepting for a planting whose choice changed since the offer fails', () => {
    expect(() => withPlanRules(pinned, { ...berry, crop: 'raspberry' }, rev4, ['mulch'], '2025-06-15')).toThrow(
      'The offered schedule changed',
    );
  });
});

describe('pins after an install', () => {
  const before = new Map([['berries.raspberry', raspberry]]);
  const after = new Map<string, ScheduleSnapshot>([
    ['berries.raspberry', raspberry],
    ['berries.strawberry', rev4],
    ['berries.raspberry.polka', polka],
  ]);
  const fileOf = (snapshot: ScheduleSnapshot) => (snapshot === raspberry ? 'r1-file' : null);

  test('each planting keeps what it followed; unchanged ones and gone ones keep no pin', () => {
    const plain = planting('plain', { crop: 'raspberry' });
    const polkaPlant = planting('polka', { crop: 'raspberry', variety: 'полка' });
    const newcomer = planting('new');
    const held = planting('held', { crop: 'raspberry', variety: 'Polka' });
    const moved = planting('moved', { crop: 'raspberry' });
    const pins = new Map([
      pinOf(held, 'k1-kept'),
      [moved.id, { context: 'old', template: 'x1-gone', additions: [] }],
      pinOf(planting('gone'), null),
    ]);
    // `plain` follows the same snapshot before and after, so it needs no pin. `polka` moves to the
    // overlay and is pinned to `r1-file`. `new` had no schedule before, so its pin has a null
    // template and the new strawberry schedule does not become its plan. `held` keeps its pin
    // because the context matches; `moved` has a stale context and an unchanged choice, so its pin
    // goes.
    const next = rebuiltPins(pins, [plain, polkaPlant, newcomer, held, moved], before, after, fileOf);
    // The order is that of the plantings, not of the old pins, where `held` came first.
    expect([...next]).toEqual([pinOf(polkaPlant, 'r1-file'), pinOf(newcomer, null), pinOf(held, 'k1-kept')]);
  });

  test('loaded files that neither the files nor a pin name are unreferenced', () => {
    const current = state(
      [['berries.strawberry', 'n1-new', rev4]],
      [pinOf(berry, 'o1-old', [{ file: 'a1-add', since: '2025-06-01', rules: [] }])],
      [
        ['o1-old', rev3],
        ['a1-add', rev4],
        ['u1-unused', rev3],
      ],
    );
    // `u1-unused` has the same snapshot as `o1-old`, yet files are matched by id, not by content.
    // `a1-add` counts as named even though its addition lists no rules.
    expect(unreferencedSnapshots(current)).toEqual(['u1-unused']);
  });
});

describe('available entries', () => {
  const builtIn = [asEntry(entryFor(generalSchedule())), asEntry(entryFor(strawberrySchedule()))];

  test('server entries replace built-in ones in place and the others follow in the server order', () => {
    const newer = asEntry(entryFor(strawberrySchedule({ revision: 9 })));
    const extra = asEntry(entryFor(generalSchedule({ id: 'berries.extra' })));
    // The server list puts `extra` first, yet `newer` takes the strawberry entry's second place
    // and `extra` goes to the end.
    expect(availableEntries(builtIn, [extra, newer])).toEqual([builtIn[0], newer, extra]);
    expect(availableEntries(builtIn, null)).toEqual(builtIn);
  });
});
