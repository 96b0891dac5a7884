import type { Database } from "better-sqlite3";

/**
 * Yes-or-no fields are 0 or 1 because the objects are bound to the statement as they are, and
 * better-sqlite3 does not accept booleans.
 */
export interface SeedPlan {
  id: number;
  image: string;
  plan_name: string;
  /**
   * Kept as text with two decimals, so "0.00" and "4.99" reach the statement exactly as written.
   */
  plan_amount: string;
  /** 1: `validity` counts months; 0: it counts days. */
  is_month_days: number;
  /**
   * Means nothing without `is_month_days`: the trial's 15 with 0 is fifteen days, the yearly
   * plan's 12 with 1 is twelve months.
   */
  validity: number;
  is_download: number;
  show_advertisement: number;
  product_id: string;
  description: string;
}

export const seedPlanIds = { trial: 1, monthly: 2, semiannual: 3, yearly: 4 } as const;

/**
 * The plans screen lists the plans longest first and writes a fixed savings line under its first
 * two cards ("Ahorras 31.45 €", 44 %; "Ahorras 10.75 €", 30 %), and none under the others. The
 * prices are chosen so those lines are true against the monthly price: a year saves
 * 12 × 5.95 − 39.95 = 31.45 € (44 %), half a year 6 × 5.95 − 24.95 = 10.75 € (30 %); the
 * monthly plan, third, saves nothing.
 */
export const seedPlans: readonly SeedPlan[] = [
  {
    id: seedPlanIds.trial,
    image: "plan-trial.png",
    plan_name: "Prueba gratuita",
    plan_amount: "0.00",
    is_month_days: 0,
    // The plans screen promises fifteen days of trial.
    validity: 15,
    is_download: 0,
    show_advertisement: 1,
    product_id: "zelmo.trial.15d",
    description: "Quince días para escuchar todo el catálogo sin coste.",
  },
  {
    id: seedPlanIds.monthly,
    image: "plan-monthly.png",
    plan_name: "Mensual",
    plan_amount: "5.95",
    is_month_days: 1,
    validity: 1,
    is_download: 1,
    show_advertisement: 0,
    product_id: "zelmo.monthly",
    description: "Todo el catálogo sin anuncios, con descargas.",
  },
  {
    id: seedPlanIds.semiannual,
    image: "plan-semiannual.png",
    plan_name: "Semestral",
    plan_amount: "24.95",
    is_month_days: 1,
    validity: 6,
    is_download: 1,
    show_advertisement: 0,
    product_id: "zelmo.semiannual",
    description: "Seis meses de catálogo completo con descargas.",
  },
  {
    id: seedPlanIds.yearly,
    image: "plan-yearly.png",
    plan_name: "Anual",
    plan_amount: "39.95",
    is_month_days: 1,
    validity: 12,
    is_download: 1,
    show_advertisement: 0,
    product_id: "zelmo.yearly",
    description: "Un año entero de podcasts y música, con descargas.",
  },
];

/**
 * Status and in_app_purchase are the same for all plans, so they are written in the SQL instead of
 * repeated in each entry. The creation time also fills updated_at.
 */
export function insertPlans(db: Database, createdAt: string): void {
  const insert = db.prepare(
    `INSERT INTO plans (id, image, plan_name, plan_amount, is_month_days, validity, is_download,
       show_advertisement, status, product_id, in_app_purchase, description, created_at, updated_at)
     VALUES (@id, @image, @plan_name, @plan_amount, @is_month_days, @validity, @is_download,
       @show_advertisement, 1, @product_id, '0', @description, @created_at, @created_at)`,
  );
  for (const plan of seedPlans) insert.run({ ...plan, created_at: createdAt });
}
