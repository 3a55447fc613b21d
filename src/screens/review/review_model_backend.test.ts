// @vitest-environment node
// The review state against the real local back end: loading, writing, editing and deleting one's own review,
// the owner's comment switch, and the messages of refused actions.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, signInTestUser, type TestServer, type TestUser } from '../../../server/test_support';
import { ReviewSelectedAnswer, type ReviewOptions } from '../../model/review/review';
import { Status } from '../../services/api_common';
import { setIdTokenProvider } from '../../services/auth_token';
import { startAppTestBackend } from '../../services/test_http';
import { t } from '../../utils/i18n';
import { ReviewViewModel, type ReviewLinks } from './review_model';

const demoPassword = process.env.MIVO_DEMO_PASSWORD ?? 'Mivo-demo-2026';

/**
 * All tests share this one server, its database and the one writer. A test that stores a review or
 * flips a switch has to undo it, because later tests count the writer's rows and read the
 * listing's first review.
 */
let srv: TestServer;
let writer: TestUser;
/** A published broker listing with seeded reviews, and its owner's e-mail. */
let reviewed: { advId: number; count: number; ownerEmail: string };

beforeAll(async () => {
  srv = await startAppTestBackend();
  writer = await createTestUser({ emailVerified: true, displayName: 'Recenzent' });
  // HAVING keeps listings with at least two reviews, and the ordering with LIMIT 1 picks the
  // lowest such id. The count is taken before any test writes, so it describes the seeded rows
  // alone.
  const row = srv.db
    .prepare(
      `SELECT r.adv_id AS advId, COUNT(*) AS count, u.email AS ownerEmail FROM review r JOIN advertisement a ON a.id = r.adv_id
       JOIN users u ON u.uid = a.owner_uid WHERE a.state = 'PUBLISHED' GROUP BY r.adv_id HAVING COUNT(*) >= 2 ORDER BY r.adv_id LIMIT 1`,
    )
    .get() as typeof reviewed;
  reviewed = row;
});
// The provider is set outside the view model, so without this reset one test's token would carry
// over into the next.
afterEach(() => setIdTokenProvider(null));
afterAll(async () => {
  // If starting the back end fails, srv is still unset when this hook runs.
  await srv?.close();
});

function recordingLinks() {
  const errors: string[] = [];
  const pushes: { name: string; args: unknown }[] = [];
  const links: ReviewLinks = {
    push: async (name, args) => {
      pushes.push({ name, args });
      return undefined;
    },
    showError: (message) => errors.push(message),
  };
  return { links, errors, pushes };
}

/**
 * An empty results list means the page was never closed, which is how the tests tell a refused
 * action from a completed one.
 */
function page() {
  const results: unknown[] = [];
  return { results, close: (r?: unknown) => void results.push(r) };
}

/**
 * Token and loggedIn are separate so that a model can believe the user is signed in while requests
 * carry no token. The provider is set before the model is built, since construction alone starts
 * the loading that the polls wait for.
 */
async function loaded(advId: number, token: string | null, loggedIn = token != null) {
  setIdTokenProvider(async () => token);
  const rec = recordingLinks();
  const vm = new ReviewViewModel(advId, { auth: { isLoggedIn: () => loggedIn, uid: () => null }, links: rec.links });
  await expect.poll(() => vm.reviewsResponse.status, { timeout: 10_000 }).toBe(Status.COMPLETED);
  await expect.poll(() => vm.reviewOptionsResponse.status, { timeout: 10_000 }).toBe(Status.COMPLETED);
  return { vm, ...rec };
}

/** Answers every shown question with its last answer (so the second question stays shown). */
function answerAll(vm: ReviewViewModel): void {
  for (const q of vm.reviewOptionsResponse.data ?? []) {
    // With three answers this picks index 2. A question needs at least one answer here, and the
    // first question needs two, since its first answer hides the second question.
    const answers = q.getAnswers();
    const a = answers[answers.length - 1];
    vm.changeAnswer(new ReviewSelectedAnswer(q.id!, a.id!, a.value ?? ''));
  }
}

/**
 * Reads the database directly, so the checks do not rely on what the view model believes was
 * saved.
 */
const storedReviewsOf = (uid: string, advId: number) =>
  srv.db.prepare(`SELECT id, comment FROM review WHERE author_uid = ? AND adv_id = ?`).all(uid, advId) as { id: number; comment: string | null }[];

describe('review state on the local back end', () => {
  it("loads the listing's reviews and the questions in sort order, the second one shown", async () => {
    const { vm } = await loaded(reviewed.advId, null);
    expect(vm.reviewsResponse.data).toHaveLength(reviewed.count);
    // A question without a sort value counts as 0. Equal values may stand side by side: 1, 2, 2
    // passes, while 2, 1 fails against 1, 2.
    const sorts = (list: ReviewOptions[]) => list.map((q) => q.sort ?? 0);
    expect(sorts(vm.reviewOptions)).toEqual([...sorts(vm.reviewOptions)].sort((a, b) => a - b));
    expect(vm.reviewOptions.length).toBeGreaterThanOrEqual(2);
    expect(vm.reviewOptionsResponse.data).toHaveLength(vm.reviewOptions.length);
    // Answers and text controllers run parallel to the full question list, one slot per question;
    // three questions start as three nulls.
    expect(vm.request.answers).toEqual(vm.reviewOptions.map(() => null));
    expect(vm.answerTextEditingControllers).toHaveLength(vm.reviewOptions.length);
  });

  it('sends a fully answered review once although save is pressed twice, then edits and deletes it', async () => {
    const { vm, errors } = await loaded(reviewed.advId, writer.idToken);
    answerAll(vm);
    const p = page();
    // Both calls start before either is awaited, so the second meets the first still running. The
    // single true in the results shows that the ignored call does not close the page either.
    await Promise.all([vm.sendReview(p), vm.sendReview(p)]);
    expect(errors).toEqual([]);
    expect(p.results).toEqual([true]);
    const stored = storedReviewsOf(writer.uid, reviewed.advId);
    expect(stored).toHaveLength(1);
    const answers = srv.db.prepare(`SELECT COUNT(*) AS n FROM review_answer WHERE review_id = ?`).get(stored[0].id) as { n: number };
    expect(answers.n).toBe(vm.reviewOptions.length);

    // Edit: the stored review fills the form, a new comment is sent with the same id.
    await vm.fetchAllReviewBy(reviewed.advId);
    const mine = vm.reviewsResponse.data!.find((r) => r.user.uid === writer.uid)!;
    expect(mine).toBeDefined();
    // Copies the stored review into the request, id included. That id makes the next send update
    // the row, which the check for one row with the same id confirms.
    vm._initRequest(mine);
    expect(vm.request.id).toBe(mine.id);
    expect(vm.answerTextEditingControllers.map((c) => c.text).every((text) => text !== '')).toBe(true);
    vm.request.comment = 'Pekný byt, odporúčam.';
    const edit = page();
    await vm.sendReview(edit);
    expect(edit.results).toEqual([true]);
    expect(storedReviewsOf(writer.uid, reviewed.advId)).toEqual([{ id: mine.id, comment: 'Pekný byt, odporúčam.' }]);

    const del = page();
    await vm.deleteReview(del, mine.id);
    expect(del.results).toEqual([true]);
    expect(storedReviewsOf(writer.uid, reviewed.advId)).toEqual([]);
  });

  it("the first answer of the first question leaves the second question out of the sent review", async () => {
    const { vm } = await loaded(reviewed.advId, writer.idToken);
    answerAll(vm);
    const [q1, q2] = vm.reviewOptions;
    const first = q1.getAnswers()[0];
    // The second question was already answered by answerAll, so this covers an answer that was
    // given and then hidden: it must not be sent.
    vm.changeAnswer(new ReviewSelectedAnswer(q1.id!, first.id!, first.value ?? ''));
    expect(vm.reviewOptionsResponse.data!.map((q) => q.id)).not.toContain(q2.id);
    const p = page();
    await vm.sendReview(p);
    expect(p.results).toEqual([true]);
    const [stored] = storedReviewsOf(writer.uid, reviewed.advId);
    const questions = srv.db.prepare(`SELECT question_id AS q FROM review_answer WHERE review_id = ? ORDER BY question_id`).all(stored.id) as { q: number }[];
    expect(questions.map((r) => r.q)).not.toContain(q2.id);
    expect(questions).toHaveLength(vm.reviewOptions.length - 1);
    srv.db.prepare(`DELETE FROM review WHERE id = ?`).run(stored.id);
  });

  it("someone else's review cannot be deleted or switched: the error dialog gets the failure's message and nothing changes", async () => {
    const { vm, errors } = await loaded(reviewed.advId, writer.idToken);
    // The writer has no review left at this point, so the first one belongs to somebody else.
    const other = vm.reviewsResponse.data![0];
    const p = page();
    await vm.deleteReview(p, other.id);
    await vm.changeCommentVisibility(other.id);
    expect(p.results).toEqual([]);
    expect(errors).toEqual([t('error.unexpected'), t('error.unexpected')]);
    // The busy mark must go after a failure too, or later toggles of this review would be ignored.
    expect(vm.visibilityBusy.size).toBe(0);
    expect(srv.db.prepare(`SELECT show_comment AS s FROM review WHERE id = ?`).get(other.id)).toEqual({ s: other.showComment ? 1 : 0 });
  });

  it("the owner's switch runs one at a time and shows the state the server reports", async () => {
    const owner = await signInTestUser(reviewed.ownerEmail, demoPassword);
    const { vm, errors } = await loaded(reviewed.advId, owner.idToken);
    const review = vm.reviewsResponse.data![0];
    const before = review.showComment;
    // Not awaited on purpose: the busy mark has to be set synchronously, before the call first
    // yields.
    const first = vm.changeCommentVisibility(review.id);
    expect(vm.visibilityBusy.has(review.id!)).toBe(true);
    // A second toggle while the first runs is ignored: the comment switches once.
    await vm.changeCommentVisibility(review.id);
    await first;
    expect(errors).toEqual([]);
    expect(vm.visibilityBusy.size).toBe(0);
    // Looked up again by id, so the check holds whether the model replaces the review object or
    // changes it in place.
    const after = vm.reviewsResponse.data!.find((r) => r.id === review.id)!;
    expect(after.showComment).toBe(!before);
    expect(srv.db.prepare(`SELECT show_comment AS s FROM review WHERE id = ?`).get(review.id)).toEqual({ s: before ? 0 : 1 });
    // Back as it was, for the other tests.
    await vm.changeCommentVisibility(review.id);
    expect(vm.reviewsResponse.data!.find((r) => r.id === review.id)!.showComment).toBe(before);
  });

  it('a signed-out save is refused by the back end and its message shown; the questions are kept', async () => {
    // The third argument lets the save get past the model's own login check and reach the back end
    // without a token.
    const { vm, errors } = await loaded(reviewed.advId, null, true);
    answerAll(vm);
    const p = page();
    await vm.sendReview(p);
    expect(p.results).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).not.toBe('');
    // The form disables save and cancel and holds back navigation while this is true, so it must
    // drop after a refusal for the user to retry or leave.
    expect(vm.isLoading).toBe(false);
    expect(vm.reviewOptionsResponse.status).toBe(Status.COMPLETED);
  });
});
