// "/review": reviews of a listing by other users; the author edits and deletes, the listing's owner hides comments.
import type { Ctx } from '../context';
import type { Db } from '../db';
import { HttpError, S, idParam, originOf, trimmedOrNull } from '../http';
import { getListing, visibleTo } from '../listings';
import { getUserRow, userJson } from '../records';
import { words } from '../words';

/**
 * Stores a review as one review row plus one answer row per question, and turns it back into JSON
 * through reviewJson. Reading and posting depend on whether the listing is visible to the caller,
 * deleting on authorship, and switching the comment on or off on owning the listing. POST both
 * creates and edits: it checks the listing and all answers before the first write, settles which
 * row to use, then writes the answers afresh.
 */
interface ReviewRow { id: number; adv_id: number; author_uid: string; comment: string | null; show_comment: number; my_reference: number; created_at: string }

/**
 * Runs its own queries for the answers, author and listing of one review. The viewer decides
 * whether a hidden comment is readable; `sorted` chooses between the questions' sort order and
 * descending question id.
 */
function reviewJson(db: Db, origin: string, r: ReviewRow, viewer: string | undefined, sorted: boolean) {
  const answers = db
    .prepare(
      `SELECT q.id AS qid, q.value AS qvalue, q.short_value AS qshort, q.weight AS qweight, q.sort AS qsort,
              o.id AS oid, o.value AS ovalue, o.short_value AS oshort, o.weight AS oweight, o.sort AS osort
       FROM review_answer a JOIN review_question q ON q.id = a.question_id JOIN review_option o ON o.id = a.option_id
       WHERE a.review_id = ? ORDER BY ${sorted ? 'q.sort, q.id' : 'q.id DESC'}`,
    )
    .all(r.id) as { qid: number; qvalue: string; qshort: string | null; qweight: number | null; qsort: number | null; oid: number; ovalue: string | null; oshort: string | null; oweight: number | null; osort: number | null }[];
  // The author's row must exist, since author.uid is read below. A missing listing is tolerated:
  // the owner comparison then has nothing to match.
  const author = getUserRow(db, r.author_uid)!;
  const w = words(db);
  const adv = getListing(db, r.adv_id);
  // A hidden comment is shown only to its author and the listing's owner.
  const mayReadComment = r.show_comment !== 0 || viewer === r.author_uid || viewer === adv?.owner_uid;
  // The chosen option is wrapped in a list of one. A reader who may not see a hidden comment gets
  // comment null with showComment false.
  return {
    id: r.id,
    answers: answers.map((a) => ({
      id: a.qid,
      answers: [{ id: a.oid, value: w.value('option', a.oid, a.ovalue), shortValue: w.short('option', a.oid, a.oshort), weight: a.oweight, sort: a.osort }],
      value: w.value('question', a.qid, a.qvalue),
      shortValue: w.short('question', a.qid, a.qshort),
      weight: a.qweight,
      sort: a.qsort,
    })),
    user: userJson(db, origin, author, author.uid === viewer),
    comment: mayReadComment ? r.comment : null,
    showComment: r.show_comment !== 0,
    createdAt: r.created_at,
    myReference: r.my_reference !== 0,
  };
}

function reviewRow(db: Db, id: number): ReviewRow | undefined {
  return db.prepare(`SELECT * FROM review WHERE id = ?`).get(id) as ReviewRow | undefined;
}

/**
 * Without an id the body creates a review or replaces the caller's earlier one; with an id it
 * edits exactly that review. Null entries in `answers` are dropped.
 */
interface ReviewBody {
  id?: number | null;
  advId: number;
  comment?: string | null;
  showComment?: boolean | null;
  answers?: ({ questionId: number; answerId: number } | null)[] | null;
}

export function reviewRoutes(ctx: Ctx): void {
  const { app, db, auth } = ctx;

  app.get<{ Params: { id: string } }>('/review/detail/:id', async (req) => {
    const caller = await auth.optional(req);
    const r = reviewRow(db, idParam(req.params.id));
    // A missing review and one on a listing the caller may not see give the same 404, so the
    // answer does not reveal which it was.
    if (!r || !visibleTo(getListing(db, r.adv_id), caller?.uid)) throw new HttpError(404, 'No such review');
    return reviewJson(db, originOf(req), r, caller?.uid, false);
  });

  app.get<{ Params: { advId: string } }>('/review/:advId', async (req) => {
    const caller = await auth.optional(req);
    const advId = idParam(req.params.advId, 'advId');
    // Unlike the detail route, an invisible listing gives an empty list here, not an error.
    if (!visibleTo(getListing(db, advId), caller?.uid)) return [];
    const rows = db.prepare(`SELECT * FROM review WHERE adv_id = ? ORDER BY created_at DESC, id DESC`).all(advId) as ReviewRow[];
    const origin = originOf(req);
    return rows.map((r) => reviewJson(db, origin, r, caller?.uid, true));
  });

  app.post<{ Body: ReviewBody }>(
    '/review',
    {
      schema: {
        body: S.obj(
          {
            id: { type: ['integer', 'null'], minimum: 1 },
            advId: S.reqInt,
            comment: { type: ['string', 'null'], maxLength: 5000 },
            showComment: S.bool,
            answers: { type: ['array', 'null'], maxItems: 50, items: { anyOf: [{ type: 'null' }, S.obj({ questionId: S.reqInt, answerId: S.reqInt }, ['questionId', 'answerId'])] } },
          },
          ['advId'],
        ),
      },
    },
    async (req) => {
      const caller = await auth.requireWriter(req);
      const b = req.body;
      const adv = getListing(db, b.advId);
      if (!visibleTo(adv, caller.uid)) throw new HttpError(404, 'No such listing');
      const answers = (b.answers ?? []).filter((a): a is { questionId: number; answerId: number } => a !== null);
      // The option must belong to the question it is sent with: option 23 is seeded for question
      // 2, so sending it with question 3 gives a 400.
      const check = db.prepare(`SELECT 1 FROM review_option WHERE id = ? AND question_id = ?`);
      for (const a of answers) if (!check.get(a.answerId, a.questionId)) throw new HttpError(400, 'Unknown question or answer', ['validation.answers']);
      // Question ids 2, 2 and 4 make a set of size 2 against 3 answers, which is refused.
      if (new Set(answers.map((a) => a.questionId)).size !== answers.length) throw new HttpError(400, 'One answer per question', ['validation.answers']);
      // A comment of blanks and line breaks only is no comment.
      const comment = trimmedOrNull(b.comment);
      let id: number;
      // One review per author and listing: a new one from an author who has reviewed the listing already takes
      // the place of the earlier one (repeated reviews would stuff the listing's and its owner's ratings).
      const earlier = b.id == null ? (db.prepare(`SELECT id FROM review WHERE adv_id = ? AND author_uid = ? ORDER BY id LIMIT 1`).get(b.advId, caller.uid) as { id: number } | undefined) : undefined;
      // An id in the body wins over the earlier review. If it matches no row the request ends in
      // 404 and does not fall through to an insert.
      const editedId = b.id ?? earlier?.id;
      if (editedId != null) {
        const existing = reviewRow(db, editedId);
        if (!existing) throw new HttpError(404, 'No such review');
        if (existing.author_uid !== caller.uid) throw new HttpError(403, 'Only the author may edit a review');
        if (existing.adv_id !== b.advId) throw new HttpError(400, 'A review stays with its listing', ['validation.advId']);
        id = existing.id;
        // Whether the comment is shown is the listing owner's call (its own call below): an author's edit, or a new
        // review in the earlier one's place, does not undo a hidden comment.
        db.prepare(`UPDATE review SET comment = ? WHERE id = ?`).run(comment, id);
        // Only a replacement gets a new date and so moves to the top of the listing's reviews; an
        // edit by id keeps its place.
        if (b.id == null) db.prepare(`UPDATE review SET created_at = ? WHERE id = ?`).run(new Date().toISOString(), id);
        // The answers are replaced as a whole, not merged: a body without answers leaves the
        // review with none.
        db.prepare(`DELETE FROM review_answer WHERE review_id = ?`).run(id);
      } else {
        if (adv.owner_uid === caller.uid) throw new HttpError(403, 'An owner cannot review their own listing');
        // The request's showComment counts only on this insert; when it is null or left out, the
        // comment is shown.
        id = Number(
          db.prepare(`INSERT INTO review (adv_id, author_uid, comment, show_comment, my_reference, created_at) VALUES (?, ?, ?, ?, 0, ?)`)
            .run(b.advId, caller.uid, comment, b.showComment === false ? 0 : 1, new Date().toISOString()).lastInsertRowid,
        );
      }
      const add = db.prepare(`INSERT INTO review_answer (review_id, question_id, option_id) VALUES (?, ?, ?)`);
      for (const a of answers) add.run(id, a.questionId, a.answerId);
      // The row is read again so that the answer carries the stored flag and dates, whatever the
      // request asked for.
      return reviewJson(db, originOf(req), reviewRow(db, id)!, caller.uid, false);
    },
  );

  // A toggle that reads no body: it flips the stored flag and returns true when the comment is now
  // shown. Sending it twice restores the first state, so a repeated request is not harmless.
  app.put<{ Params: { id: string } }>('/review/:id/comment', async (req) => {
    const caller = await auth.requireWriter(req);
    const r = reviewRow(db, idParam(req.params.id));
    if (!r) throw new HttpError(404, 'No such review');
    if (getListing(db, r.adv_id)?.owner_uid !== caller.uid) throw new HttpError(403, 'Only the owner of the listing may hide or show a comment');
    const next = r.show_comment ? 0 : 1;
    db.prepare(`UPDATE review SET show_comment = ? WHERE id = ?`).run(next, r.id);
    return next === 1;
  });

  // Only authorship counts here, not the listing's visibility, so authors can still remove a
  // review after the listing has become invisible to them.
  app.delete<{ Params: { id: string } }>('/review/:id', async (req) => {
    const caller = await auth.requireWriter(req);
    const r = reviewRow(db, idParam(req.params.id));
    if (!r) throw new HttpError(404, 'No such review');
    if (r.author_uid !== caller.uid) throw new HttpError(403, 'Only the author may delete a review');
    db.prepare(`DELETE FROM review WHERE id = ?`).run(r.id);
    return {};
  });
}
