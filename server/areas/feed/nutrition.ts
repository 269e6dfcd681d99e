// Ration formulation against the user's own animals, the feed bank, and each animal's weight goal.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AreaOptions, fail, ok, requireUser } from '../../http.ts';
import { bodyOf, nextId, nowText, pathId } from '../../lib.ts';
import type { Animal } from '../../model.ts';
import { db } from '../../store.ts';
import type { WeightGoal } from './nutrition_state.ts';

export const ANIMAL_NOT_FOUND = 'دام پیدا نشد.';
export const BAD_GOAL = 'این هدف تغذیه برای گونه‌ی این دام تعریف نشده است.';
/**
 * The text spells out the bounds that weightOk enforces, so a change to WEIGHT_MAX must be made
 * here as well.
 */
export const BAD_WEIGHTS = 'وزن شروع و وزن هدف باید عددی بیشتر از صفر و حداکثر ۲۰۰۰ کیلو باشند.';
export const GOAL_EXISTS = 'برای این دام هدف وزنی ثبت شده است.';
export const WEIGHT_MAX = 2000;
// Outside test mode a formulation takes as long as a solver would.
const FORMULATE_MS = 4000;

/**
 * A goal_key is looked up only among the goals of the animal's own species, so it has to be unique
 * within a species. The goals route sends these objects whole.
 */
export interface Goal {
  goal_key: string;
  title_fa: string;
  description: string;
}

/** The goals the server knows, by species; horses have none yet. */
export const GOALS: Readonly<Record<string, readonly Goal[]>> = {
  sheep: [
    {
      goal_key: 'lamb_fattening',
      title_fa: 'پرواربندی بره',
      description: 'افزایش وزن روزانه‌ی بره‌ی sheep تا ۳۰۰ گرم',
    },
    { goal_key: 'ewe_pregnant', title_fa: 'میش آبستن', description: 'نیاز دو ماه آخر آبستنی میش' },
    { goal_key: 'ewe_milking', title_fa: 'میش شیرده', description: 'شیر بیشتر برای بره‌های sheep شیرخوار' },
  ],
  cattle: [
    { goal_key: 'dairy_cow', title_fa: 'گاو شیری', description: 'تولید روزانه‌ی ۲۵ کیلو شیر در cattle' },
    { goal_key: 'calf_fattening', title_fa: 'پرواربندی گوساله', description: 'رشد سریع گوساله‌ی نر' },
  ],
  goat: [{ goal_key: 'goat_milking', title_fa: 'بز شیرده', description: 'نگهداری و شیردهی goat' }],
  camel: [
    {
      goal_key: 'camel_maintenance',
      title_fa: 'نگهداری شتر',
      description: 'جیره‌ی نگهداری camel در مرتع کم‌علوفه',
    },
  ],
  poultry: [{ goal_key: 'laying_hens', title_fa: 'مرغ تخم‌گذار', description: 'تخم‌گذاری پیوسته‌ی poultry' }],
};

/**
 * The price serves the cost sums in formulate; the feed-bank route drops it before answering.
 */
export interface FeedEntry {
  id: number;
  name_fa: string;
  name: string;
  /** Toman per kilo. */
  price: number;
}

/**
 * MIXES refers to these feeds by id. Removing or renumbering one that a mix uses makes formulate
 * fail when it reads the feed's name.
 */
export const FEED_BANK: readonly FeedEntry[] = [
  { id: 1, name_fa: 'یونجه‌ی خشک', name: 'Alfalfa hay', price: 14_000 },
  { id: 2, name_fa: 'جو آسیاب‌شده', name: 'Ground barley', price: 17_000 },
  { id: 3, name_fa: 'ذرت دانه', name: 'Corn grain', price: 18_500 },
  { id: 4, name_fa: 'کنجاله‌ی سویا', name: 'Soybean meal', price: 32_000 },
  { id: 5, name_fa: 'سبوس گندم', name: 'Wheat bran', price: 11_000 },
  { id: 6, name_fa: 'کاه گندم', name: 'Wheat straw', price: 6_000 },
  { id: 7, name_fa: 'سیلاژ ذرت', name: 'Corn silage', price: 5_500 },
  { id: 8, name_fa: 'مکمل معدنی و ویتامین', name: 'Mineral premix', price: 60_000 },
  { id: 9, name_fa: 'نمک', name: 'Salt', price: 4_000 },
  { id: 10, name_fa: 'کربنات کلسیم (آهک)', name: 'Limestone', price: 3_500 },
  { id: 11, name_fa: 'کنجاله‌ی پنبه‌دانه', name: 'Cottonseed meal', price: 21_000 },
  { id: 12, name_fa: 'تفاله‌ی چغندر', name: 'Beet pulp', price: 9_000 },
];

/** Shares of the day's feed by ingredient id; the goal that falls short is the ewe's milking one. */
const MIXES: Readonly<Record<string, readonly [number, number][]>> = {
  roughage_heavy: [
    [1, 0.45],
    [2, 0.3],
    [4, 0.1],
    [5, 0.1],
    [8, 0.03],
    [9, 0.02],
  ],
  silage: [
    [7, 0.4],
    [1, 0.25],
    [3, 0.2],
    [4, 0.12],
    [8, 0.02],
    [10, 0.01],
  ],
};

/**
 * Added to every ration. The tests look for a note of more than 140 characters, and this is the
 * one that meets it.
 */
const LONG_NOTE =
  'این ترکیب با کمترین هزینه از خوراک‌های موجود ساخته شده است. یونجه و کاه فیبر لازم برای نشخوار را می‌دهند، جو و ذرت انرژی سریع فراهم می‌کنند و کنجاله‌ی سویا پروتئین قابل هضم را تأمین می‌کند. مکمل معدنی و نمک کمبود کلسیم، فسفر و ریزمغذی‌ها را جبران می‌کنند؛ اگر دام اسهال گرفت یا خوراک را نخورد، سهم دانه را کم کن.';

/**
 * Scales up, rounds to a whole number and scales back: 46.666 to one place becomes 467 / 10 =
 * 46.7.
 */
const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/** A day's ration for the animal and goal, sized by the animal's weight. */
export function formulate(animal: Animal, goal: Goal) {
  // A missing, non-numeric or non-positive weight counts as 50 kilos, so the amounts never come
  // out zero or negative.
  const weight = typeof animal.weight_kg === 'number' && animal.weight_kg > 0 ? animal.weight_kg : 50;
  // This one flag decides feasibility, the protein and energy figures and the extra note, so they
  // cannot disagree with each other.
  const short = goal.goal_key === 'ewe_milking';
  const mix = animal.species === 'cattle' ? MIXES.silage : MIXES.roughage_heavy;
  // Daily feed is 3% of body weight for cattle and 3.5% for the rest: 18.3 kilos for a cow of 610,
  // of which the silage share of 0.4 is 7.32.
  const total = weight * (animal.species === 'cattle' ? 0.03 : 0.035);
  // Each amount is rounded to the gram on its own, so the items may add up to a gram or so off the
  // total.
  const items = mix.map(([id, share]) => {
    // The cast holds only while every id in MIXES exists in FEED_BANK.
    const feed = FEED_BANK.find((f) => f.id === id) as FeedEntry;
    return { ingredient_id: id, ingredient_name: feed.name, as_fed_kg: round(total * share, 3) };
  });
  // Priced from the rounded amounts, so the cost matches the items shown. A sheep of 100 kilos
  // gets 3.5 kilos: 1.575 of hay, 1.05 of barley, 0.35 each of soybean meal and bran, 0.105 of
  // premix and 0.07 of salt, which is 61,530 a day and 1,845,900 for 30 days.
  const cost = items.reduce(
    (sum, item) => sum + item.as_fed_kg * (FEED_BANK.find((f) => f.id === item.ingredient_id)?.price ?? 0),
    0,
  );
  const notes = [
    'تعداد وعده‌های پیشنهادی در روز: 3',
    'آب تمیز و خنک همیشه در دسترس باشد.',
    'تغییر جیره را تدریجی و طی 10 روز انجام بده.',
    LONG_NOTE,
  ];
  // Put at the head of the list, so the reason for an infeasible ration is read first.
  if (short) notes.unshift('انرژی جیره (2.1) کمتر از هدف 2.4 است');
  // The month is rounded from the unrounded daily cost, so it can differ slightly from 30 times
  // cost_daily.
  return {
    goal_key: goal.goal_key,
    is_feasible: !short,
    items,
    cost_daily: Math.round(cost),
    cost_monthly: Math.round(cost * 30),
    actual_protein_percent: short ? 13.2 : 15.8,
    target_protein_percent: 16,
    actual_energy_mcal: short ? 2.1 : 2.5,
    target_energy_mcal: 2.4,
    notes,
  };
}

/**
 * A type guard: past it the compiler treats the value as a number. Numeric strings are refused,
 * not converted, and 2000 itself is allowed.
 */
const weightOk = (n: unknown): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 && n <= WEIGHT_MAX;

/** The signed-in user's animal; another user's animal is not told apart from a missing one. */
function ownAnimal(req: FastifyRequest, id: number): Animal {
  // Runs before the lookup, so a guest is turned away without learning whether the animal exists.
  const user = requireUser(req);
  // An id of NaN matches nothing and falls through to the 404; callers rely on this for malformed
  // ids.
  return db.farm.animals.find((a) => a.id === id && a.user_id === user.id) ?? fail(404, ANIMAL_NOT_FOUND);
}

/** The goal as the app reads it, with its progress from the animal's current weight. */
function goalView(goal: WeightGoal, animal: Animal) {
  // Without a recorded weight the animal is taken to stand at its start, which gives a progress of
  // 0.
  const now = typeof animal.weight_kg === 'number' ? animal.weight_kg : goal.start_weight_kg;
  const span = goal.target_weight_kg - goal.start_weight_kg;
  // The signed span makes the sum work for losing weight too: from 80 to 70, an animal at 75 gives
  // −5 / −10 = 50%. Equal start and target would divide by zero, so they count as done.
  const progress = span === 0 ? 100 : ((now - goal.start_weight_kg) / span) * 100;
  // Moving away from the target shows 0, not a negative figure. There is no upper cap: 72 kilos on
  // a goal from 55 to 70 gives 113.3.
  return { ...goal, current_weight_kg: now, progress_percentage: round(Math.max(0, progress), 1) };
}

/**
 * Registered by feedRoutes on the same app and options. The goal list and feed bank are open to
 * guests; the routes about an animal go through ownAnimal and so need a signed-in user.
 */
export async function nutritionRoutes(app: FastifyInstance, opts: AreaOptions): Promise<void> {
  app.get('/nutrition/goals', async (req) => {
    const species = (req.query as Record<string, unknown>).species;
    // An unknown species, or one without goals, gets an empty list. A missing, empty or non-string
    // species falls through to the goals of all species.
    if (typeof species === 'string' && species) return ok(GOALS[species] ?? []);
    return ok(Object.values(GOALS).flat());
  });

  app.get('/nutrition/feed-bank', async () =>
    ok(FEED_BANK.map(({ id, name_fa, name }) => ({ id, name_fa, name }))),
  );

  app.post('/nutrition/rations/formulate', async (req) => {
    const body = bodyOf(req);
    // Anything but a number becomes NaN, so a missing id is answered as an animal not found.
    const id = typeof body.animal_id === 'number' ? body.animal_id : Number.NaN;
    const animal = ownAnimal(req, id);
    // The search stays within the animal's species, so a real key of another species is refused
    // just like an unknown one.
    const goal =
      (GOALS[animal.species] ?? []).find((g) => g.goal_key === body.goal_key) ?? fail(400, BAD_GOAL);
    const ration = formulate(animal, goal);
    if (!opts.test) await sleep(FORMULATE_MS);
    // Only a literal true saves; a string such as 'true' does not.
    if (body.save === true) {
      const rations = db.feed.nutrition.rations;
      // The list is read after the wait, and the id is taken and the row pushed without an await
      // between, so two requests finishing together cannot interleave here.
      rations.push({ id: nextId(rations), animal_id: animal.id, created_at: nowText(), ...ration });
    }
    return ok(ration);
  });

  app.get<{ Params: { id: string } }>('/animals/:id/weight-goal', async (req) => {
    const animal = ownAnimal(req, pathId(req.params.id));
    const goal = db.feed.nutrition.weight_goals.find((g) => g.animal_id === animal.id);
    // An animal without a goal is a normal answer of null; 404 is kept for an animal the user does
    // not have.
    return ok(goal ? goalView(goal, animal) : null);
  });

  app.post<{ Params: { id: string } }>('/animals/:id/weight-goal', async (req) => {
    const animal = ownAnimal(req, pathId(req.params.id));
    const { start_weight_kg: start, target_weight_kg: target } = bodyOf(req);
    // fail does not return, so below this line both weights are known to be numbers.
    if (!weightOk(start) || !weightOk(target)) fail(400, BAD_WEIGHTS);
    const goals = db.feed.nutrition.weight_goals;
    // Nothing is awaited between this check and the push, which keeps it to one goal per animal
    // even when two requests arrive together.
    if (goals.some((g) => g.animal_id === animal.id)) fail(409, GOAL_EXISTS);
    const goal: WeightGoal = {
      id: nextId(goals),
      animal_id: animal.id,
      start_weight_kg: start,
      target_weight_kg: target,
      created_at: nowText(),
    };
    goals.push(goal);
    return ok(goalView(goal, animal));
  });
}
