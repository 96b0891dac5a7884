import type { FastifyInstance } from "fastify";

interface InformationRow {
  id: number;
  title: string;
  detail: string;
}

/**
 * The legal and help texts. Public: the sign-up screen reads them before the listener has an
 * account, so a token is neither needed nor checked.
 */
export async function appInfoRoutes(app: FastifyInstance): Promise<void> {
  const list = app.db.prepare(
    "SELECT id, title, detail FROM information_texts ORDER BY position, id",
  );
  app.get("/get_app_info", async () => {
    const rows = list.all() as InformationRow[];
    return {
      status: true,
      msg: "Información de la aplicación cargada.",
      data: rows.map((row) => ({ id: row.id, title: row.title, detail: row.detail })),
    };
  });
}
