// The nutrition slice: what formulating and goal setting keep.

export interface SavedRation {
  id: number;
  animal_id: number;
  goal_key: string;
  created_at: string;
  [key: string]: unknown;
}

export interface WeightGoal {
  id: number;
  animal_id: number;
  start_weight_kg: number;
  target_weight_kg: number;
  created_at: string;
}

export interface NutritionState {
  rations: SavedRation[];
  weight_goals: WeightGoal[];
}

/** The seeded goal: the first ewe, from 55 to 70 kilos. */
export function freshNutrition(): NutritionState {
  return {
    rations: [],
    weight_goals: [
      { id: 1, animal_id: 1, start_weight_kg: 55, target_weight_kg: 70, created_at: '2024-03-01T08:00:00Z' },
    ],
  };
}
