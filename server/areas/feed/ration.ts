// The basic ration of one animal: daily feed, water, meals, protein, energy, cost and the mix of feeds.
import type { FeedCategory, FeedState, Species, Stage } from './state.ts';

export interface RationInput {
  animal_type: Species;
  weight_kg: number;
  age_months: number;
  production_stage: Stage;
  feed_category: FeedCategory;
}

/** Metabolisable energy per kilo of feed, in megacalories. */
const ENERGY_PER_KG: Record<FeedCategory, number> = { roughage: 2.0, mixed: 2.45, concentrate: 2.9 };
/** Bulky roughage takes more kilos for the same need; dense concentrate fewer. */
const BULK: Record<FeedCategory, number> = { roughage: 1.1, mixed: 1, concentrate: 0.85 };

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

const STAGE_NOTES: Record<Stage, string> = {
  maintenance: 'برای نگهداری، علوفه‌ی خوب بیشتر نیاز دام را برمی‌آورد؛ کنسانتره را زیاد نکن.',
  growing: 'در پرواربندی خوراک را طی ده روز کم‌کم بیشتر کن تا دام دچار اسیدوز نشود.',
  lactating: 'در شیردهی آب تمیز و خنک همیشه در دسترس باشد؛ کم‌آبی شیر را کم می‌کند.',
  pregnant: 'در ماه آخر آبستنی کنسانتره را کمی بیشتر کن تا نوزاد سالم و پرتوان به دنیا بیاید.',
  dry: 'در دوره‌ی خشکی دام را چاق نکن؛ چاقی زایمان را سخت می‌کند.',
};

const CATEGORY_NOTES: Record<FeedCategory, string> = {
  mixed: 'خوراک را در وعده‌های منظم و هر روز در ساعت‌های ثابت بده تا هضم بهتر شود.',
  roughage: 'علوفه را خشک و بدون کپک نگه دار و پیش از دادن خرد کن تا دورریز کم شود.',
  concentrate: 'کنسانتره‌ی زیاد بدون علوفه برای نشخوارکننده خطرناک است؛ روزانه کمی علوفه‌ی خشبی هم بده.',
};

const POULTRY_NOTE = 'دان باید همیشه در دانخوری باشد؛ آب آبخوری را روزی دو بار عوض کن.';
const YOUNG_NOTE = 'دام هنوز جوان است؛ پروتئین جیره را کم نکن و هر دو هفته وزنش را بکش.';

/** The figures follow the inputs: heavier, younger, milking or growing animals eat and drink more. */
export function basicRation(input: RationInput, tables: FeedState): Record<string, unknown> {
  const row = tables.species[input.animal_type];
  const young = input.age_months < row.young_months;
  const age = young ? 1.1 : input.age_months > row.old_months ? 0.95 : 1;
  const feed = round(
    (input.weight_kg * row.intake[input.production_stage] * BULK[input.feed_category] * age) / 100,
    2,
  );
  const thirst = input.production_stage === 'lactating' ? 1.3 : 1;
  const water = round(feed * row.water_per_kg * thirst, 1);
  const growing = input.production_stage === 'growing' && input.animal_type !== 'poultry';
  const meals = Math.min(4, row.meals + (growing ? 1 : 0));

  const shares = tables.compositions[input.animal_type === 'poultry' ? 'poultry' : input.feed_category];
  const composition: Record<string, number> = {};
  let cost = 0;
  for (const [key, share] of Object.entries(shares)) {
    // Three places, so even a bird's pinch of minerals is not rounded away.
    composition[key] = round(feed * share, 3);
    cost += feed * share * (tables.prices[key] ?? 0);
  }

  const notes = [
    input.animal_type === 'poultry' ? POULTRY_NOTE : STAGE_NOTES[input.production_stage],
    CATEGORY_NOTES[input.feed_category],
  ];
  if (young) notes.push(YOUNG_NOTE);

  return {
    animal_type: input.animal_type,
    daily_feed_amount_kg: feed,
    water_liters: water,
    meals_per_day: meals,
    protein_percent: row.protein[input.production_stage],
    energy_mcal: round(feed * ENERGY_PER_KG[input.feed_category], 2),
    estimated_daily_cost: round(cost, 1),
    feed_composition: composition,
    notes,
  };
}
