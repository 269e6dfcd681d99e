import type { FastifyInstance } from 'fastify';
import { fail, ok, requireUser } from '../../http.ts';
import { bodyOf, nowText, pathId, queryOf } from '../../lib.ts';
import type { Animal, User } from '../../model.ts';
import { db } from '../../store.ts';
import { dayText } from '../docs/state.ts';
import passportRoutes from './passport.ts';
import { EXPENSE_LABELS, type Expense } from './state.ts';

/** The species the server knows; the app's table must agree with this one. */
export const SPECIES = ['sheep', 'goat', 'cattle', 'camel', 'horse', 'poultry'] as const;
/** The categories a new cost may take; older rows may hold others. */
export const EXPENSE_CATEGORIES = ['feed', 'medicine', 'vet', 'transport', 'other'] as const;

export const ANIMALS_MAX = 500;
export const ANIMALS_DEFAULT = 200;
export const EXPENSES_MAX = 100;
export const AGE_MAX = 120;
export const WEIGHT_MAX = 2000;
export const SHORT_TEXT_MAX = 60;
export const TITLE_MAX = 100;
/** Twelve digits of toman at most. */
export const AMOUNT_MAX = 999_999_999_999;

const BAD_SPECIES = 'نوع دام باید یکی از «sheep»، «goat»، «cattle»، «camel»، «horse» یا «poultry» باشد.';
const BAD_GENDER = 'جنسیت دام باید «male» یا «female» باشد.';
const BAD_AGE = 'سن دام باید عدد صحیحی از ۱ تا ۱۲۰ ماه باشد.';
const BAD_WEIGHT = 'وزن دام باید عددی بیشتر از صفر و حداکثر ۲۰۰۰ کیلو باشد.';
const BAD_CATEGORY = 'دسته‌ی هزینه باید یکی از «feed»، «medicine»، «vet»، «transport» یا «other» باشد.';
const BAD_AMOUNT = 'مبلغ هزینه باید عدد صحیح تومان از ۱ تا ۱۲ رقم باشد.';
const BAD_TITLE = 'عنوان هزینه باید متنی از ۱ تا ۱۰۰ حرف باشد.';
export const EXPENSE_NOT_FOUND = 'هزینه پیدا نشد.';

/** The keeper's short texts, by key, with the name the refusal gives them. */
const SHORT_TEXTS = { name: 'نام یا پلاک', breed: 'نژاد', color: 'رنگ' } as const;

const faDigits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** The age as the server writes it: "۶ ماه", "۳ سال", "۲ سال و ۶ ماه". */
export function ageLabel(months: number): string {
  if (months < 12) return `${faDigits(months)} ماه`;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  return rest === 0 ? `${faDigits(years)} سال` : `${faDigits(years)} سال و ${faDigits(rest)} ماه`;
}

/** Absent, null and empty text all mean "not given". */
const given = (value: unknown) => value != null && value !== '';

function shortText(key: keyof typeof SHORT_TEXTS, value: unknown): string | undefined {
  if (!given(value)) return undefined;
  if (typeof value !== 'string' || value.trim().length > SHORT_TEXT_MAX) {
    fail(400, `«${SHORT_TEXTS[key]}» باید متنی حداکثر ${faDigits(SHORT_TEXT_MAX)} حرفی باشد.`);
  }
  return value.trim() || undefined;
}

/** The next ear-tag number of a user: after their highest, else the first of their thousand. */
function nextTag(user: User): number {
  const tags = db.farm.animals
    .filter((a) => a.user_id === user.id && typeof a.tag_number === 'number')
    .map((a) => a.tag_number as number);
  return tags.length ? Math.max(...tags) + 1 : user.id * 1000 + 1;
}

/** A new animal from the form's body; every key but `species` is optional, and each is checked. */
function animalOf(body: Record<string, unknown>, user: User): Animal {
  const species = body.species;
  if (typeof species !== 'string' || !(SPECIES as readonly string[]).includes(species))
    fail(400, BAD_SPECIES);
  const animal: Animal = { id: 0, user_id: user.id, species, is_alive: true };
  for (const key of Object.keys(SHORT_TEXTS) as (keyof typeof SHORT_TEXTS)[]) {
    const text = shortText(key, body[key]);
    if (text !== undefined) animal[key] = text;
  }
  if (given(body.gender)) {
    if (body.gender !== 'male' && body.gender !== 'female') fail(400, BAD_GENDER);
    animal.gender = body.gender;
  }
  if (given(body.age_months)) {
    const age = body.age_months;
    if (typeof age !== 'number' || !Number.isInteger(age) || age < 1 || age > AGE_MAX) fail(400, BAD_AGE);
    animal.age_months = age;
    animal.age_label = ageLabel(age);
  }
  if (given(body.weight_kg)) {
    const kg = body.weight_kg;
    if (typeof kg !== 'number' || !Number.isFinite(kg) || kg <= 0 || kg > WEIGHT_MAX) fail(400, BAD_WEIGHT);
    animal.weight_kg = kg;
  }
  animal.tag_number = nextTag(user);
  db.farm.lastAnimalId += 1;
  animal.id = db.farm.lastAnimalId;
  animal.created_at = nowText();
  return animal;
}

function expenseOf(body: Record<string, unknown>, user: User): Expense {
  const { category, amount, title } = body;
  if (typeof category !== 'string' || !(EXPENSE_CATEGORIES as readonly string[]).includes(category)) {
    fail(400, BAD_CATEGORY);
  }
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1 || amount > AMOUNT_MAX) {
    fail(400, BAD_AMOUNT);
  }
  const trimmed = typeof title === 'string' ? title.trim() : '';
  if (trimmed === '' || trimmed.length > TITLE_MAX) fail(400, BAD_TITLE);
  db.farm.lastExpenseId += 1;
  const now = Date.now();
  return {
    id: db.farm.lastExpenseId,
    user_id: user.id,
    category,
    category_label: EXPENSE_LABELS[category],
    title: trimmed,
    amount,
    expense_date: dayText(now, 0),
    created_at: nowText(),
  };
}

const own = (user: User) => db.farm.expenses.filter((e) => e.user_id === user.id);

/** Newest first: by day, then by the time the row was written. */
function newestFirst(a: Expense, b: Expense): number {
  const day = (e: Expense) => e.expense_date ?? e.created_at.slice(0, 10);
  return day(b).localeCompare(day(a)) || b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

/** The total and the sum of each category, the largest first. */
function summaryOf(items: readonly Expense[]) {
  const sums = new Map<string, { category: string; label: string; amount: number }>();
  for (const e of items) {
    const row = sums.get(e.category) ?? { category: e.category, label: e.category_label, amount: 0 };
    row.amount += e.amount;
    sums.set(e.category, row);
  }
  return {
    total: items.reduce((sum, e) => sum + e.amount, 0),
    by_category: [...sums.values()].sort((a, b) => b.amount - a.amount),
  };
}

export default async function farmRoutes(app: FastifyInstance): Promise<void> {
  await passportRoutes(app);

  // The user's herd in the order it was written down; the asset report asks for up to 500.
  app.get('/animals', async (req) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, ANIMALS_MAX) ?? ANIMALS_DEFAULT;
    return ok({ items: db.farm.animals.filter((a) => a.user_id === user.id).slice(0, limit) });
  });

  app.post('/animals', async (req) => {
    const user = requireUser(req);
    const animal = animalOf(bodyOf(req), user);
    db.farm.animals.push(animal);
    return ok(animal);
  });

  app.get('/expenses/summary', async (req) => ok(summaryOf(own(requireUser(req)))));

  app.get('/expenses/', async (req) => {
    const user = requireUser(req);
    const limit = queryOf(req).int('limit', 1, EXPENSES_MAX) ?? EXPENSES_MAX;
    return ok({ items: own(user).sort(newestFirst).slice(0, limit) });
  });

  app.post('/expenses/', async (req) => {
    const expense = expenseOf(bodyOf(req), requireUser(req));
    db.farm.expenses.push(expense);
    return ok(expense);
  });

  // Another user's cost is not told apart from a missing one.
  app.delete<{ Params: { id: string } }>('/expenses/:id', async (req) => {
    const user = requireUser(req);
    const id = pathId(req.params.id);
    const expense = db.farm.expenses.find((e) => e.id === id && e.user_id === user.id);
    if (!expense) fail(404, EXPENSE_NOT_FOUND);
    db.farm.expenses = db.farm.expenses.filter((e) => e !== expense);
    return ok({ id, deleted: true });
  });
}
