// "/code": code lists (amenities for sale and for rent, review questions with their answers).
import type { Ctx } from '../context';
import { words } from '../words';

export function codeRoutes(ctx: Ctx): void {
  const { app, db } = ctx;
  // Registers one route for each list. Each pass of the loop has its own constant, so each handler
  // keeps the name it was registered with.
  for (const list of ['AMENITY_SELL', 'AMENITY_RENT'] as const) {
    app.get(`/code/item/${list}`, async () => {
      const w = words(db);
      const rows = db.prepare(`SELECT id, value, name, state, sort FROM code_item WHERE list = ? ORDER BY sort, id`).all(list) as { id: number; value: string }[];
      // The spread passes on every selected column, including name, state and sort, which the cast
      // does not mention. Only value is replaced by what the word lookup returns for this id and
      // stored text.
      return rows.map((r) => ({ ...r, value: w.value('amenity', r.id, r.value) }));
    });
  }
  app.get('/code/review/options', async () => {
    const w = words(db);
    const questions = db.prepare(`SELECT id, value, weight, sort FROM review_question ORDER BY sort, id`).all() as { id: number; value: string; weight: number | null; sort: number | null }[];
    // Prepared once and run for each question below, giving that question's answers by sort and
    // then id. SQLite puts rows without a sort value first.
    const options = db.prepare(`SELECT id, value, short_value, weight, sort FROM review_option WHERE question_id = ? ORDER BY sort, id`);
    return questions.map((q) => ({
      id: q.id,
      value: w.value('question', q.id, q.value),
      answers: (options.all(q.id) as { id: number; value: string | null; short_value: string | null; weight: number | null; sort: number | null }[]).map((o) => ({
        id: o.id, value: w.value('option', o.id, o.value), shortValue: w.short('option', o.id, o.short_value), weight: o.weight, sort: o.sort,
      })),
      weight: q.weight,
      sort: q.sort,
    }));
  });
}
