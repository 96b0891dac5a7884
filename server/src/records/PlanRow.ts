import type { Database } from "better-sqlite3";

export interface PlanRow {
  id: number;
  image: string;
  plan_name: string;
  plan_amount: string;
  is_month_days: number;
  validity: number;
  is_download: number;
  show_advertisement: number;
  status: number;
  product_id: string;
  in_app_purchase: string;
  description: string;
  created_at: string;
  updated_at: string;
}

export function findPlan(db: Database, id: number | null): PlanRow | undefined {
  if (id === null) return undefined;
  return db.prepare("SELECT * FROM plans WHERE id = ?").get(id) as PlanRow | undefined;
}
