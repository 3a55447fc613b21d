// The review state over scripted repositories: the rule that hides the second question, refused saves,
// failed loads, overlapping loads, the sign-in before adding, and the comment editor's result.
import { describe, expect, it } from 'vitest';
import { Review, ReviewAnswerAnswer, ReviewOptions, ReviewSelectedAnswer } from '../../model/review/review';
import { ApiResponse, Status } from '../../services/api_common';
import { deferred } from '../../widgets/test_support';
import { ReviewViewModel, type ReviewDeps } from './review_model';

/**
 * `sort` runs against the listed order: answers [10, 11, 12] get sorts 3, 2, 1. A model that
 * forgot to sort would take 10 for the first answer and fail the tests below.
 */
const question = (id: number, sort: number, answerIds: number[]) =>
  new ReviewOptions({ id, value: `Q${id}`, sort, answers: answerIds.map((a, i) => new ReviewAnswerAnswer({ id: a, value: `A${a}`, sort: answerIds.length - i })) });
// Answers are listed in reverse sort order: the first answer of question 1 is 12, not 10.
const questions = () => [question(2, 2, [21, 20]), question(1, 1, [10, 11, 12]), question(3, 3, [31, 30])];

/**
 * Builds a model for listing 7 over scripted answers and records what it sends and which pages it
 * opens. The constructor starts both loads at once, so most tests wait for `settle` before acting.
 * The broker repository is not scripted, so a test of the reference action would have to add one.
 */
function make(opts: { options?: () => Promise<ApiResponse<ReviewOptions[]>>; reviews?: () => Promise<ApiResponse<Review[]>>; deleteById?: () => Promise<ApiResponse<void>>; loggedIn?: boolean[]; uid?: string; push?: (name: string) => unknown } = {}) {
  const sent: unknown[] = [];
  const pushes: string[] = [];
  // Each sign-in check takes the next value and the last one stays. The constructor takes the
  // first, so [false, true] means signed out at the start and signed in after the Login page. The
  // copy keeps `shift` from emptying the caller's array.
  const logins = [...(opts.loggedIn ?? [true])];
  const deps: Partial<ReviewDeps> = {
    codeListRepository: { fetchAllReviewOptions: opts.options ?? (async () => ApiResponse.completed(questions())) },
    reviewRepository: {
      fetchAllReviewBy: opts.reviews ?? (async () => ApiResponse.completed([])),
      // Records the JSON form of the body, then answers with success.
      createOrEdit: async (r) => (sent.push(r.toJson()), ApiResponse.completed()),
      deleteById: opts.deleteById ?? (async () => ApiResponse.completed()),
      changeReviewCommentVisibility: async () => ApiResponse.completed(),
    },
    auth: { isLoggedIn: () => (logins.length > 1 ? logins.shift()! : logins[0]), uid: () => opts.uid ?? null },
    links: { push: async (name) => (pushes.push(name), opts.push?.(name)), showError: () => undefined },
  };
  return { vm: new ReviewViewModel(7, deps), sent, pushes };
}

/**
 * A zero timeout runs after the pending promise callbacks, so scripted answers that are already
 * resolved have been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const choose = (vm: ReviewViewModel, q: number, a: number) => vm.changeAnswer(new ReviewSelectedAnswer(q, a, `A${a}`));
/**
 * Reads the questions offered on screen; `vm.reviewOptions` keeps the full set even when one is
 * hidden.
 */
const shownIds = (vm: ReviewViewModel) => (vm.reviewOptionsResponse.data ?? []).map((q) => q.id);

describe('the second question', () => {
  // Picks are [question, answer] pairs. The second row guards against hiding twice: dropping index
  // 1 from [1, 2, 3] gives [1, 3], and dropping it again would lose question 3.
  it.each([
    { name: 'the first answer hides it', picks: [[1, 12]], shown: [1, 3] },
    { name: 'the first answer again keeps it hidden', picks: [[1, 12], [1, 12]], shown: [1, 3] },
    { name: 'another answer shows it again', picks: [[1, 12], [1, 10]], shown: [1, 2, 3] },
    { name: 'answers of other questions change nothing', picks: [[3, 30]], shown: [1, 2, 3] },
  ])('$name', async ({ picks, shown }) => {
    const { vm } = make();
    await settle();
    // Question 2 is answered beforehand so that hiding it has a stored answer and a text to clear.
    choose(vm, 2, 20);
    for (const [q, a] of picks) choose(vm, q, a);
    expect(shownIds(vm)).toEqual(shown);
    // Question 2 keeps index 1 while hidden: its slot is set to null, not removed, so question 3
    // stays at index 2.
    if (!shown.includes(2)) {
      expect(vm.request.answers?.[1]).toBeNull();
      expect(vm.answerTextEditingControllers[1].text).toBe('');
    }
  });

  it('with a single question nothing is hidden', async () => {
    const { vm } = make({ options: async () => ApiResponse.completed([question(1, 1, [10, 11])]) });
    await settle();
    // 11 sorts first here, so this pick would trigger the hiding if there were a second question.
    choose(vm, 1, 11);
    expect(shownIds(vm)).toEqual([1]);
  });
});

describe('saving', () => {
  // After answer 12, questions 1 and 3 are shown but only one is answered, so one against two
  // refuses the save. Answering question 3 makes it two against two. The null slot of the hidden
  // question is filtered out of the body.
  it('an unanswered question refuses the save with a message and keeps the second question hidden', async () => {
    const { vm, sent } = make();
    await settle();
    choose(vm, 1, 12);
    const closes: unknown[] = [];
    await vm.sendReview({ close: (r) => closes.push(r) });
    expect(sent).toEqual([]);
    expect(vm.validationMessage).not.toBeNull();
    expect(shownIds(vm)).toEqual([1, 3]);
    choose(vm, 3, 31);
    expect(vm.validationMessage).toBeNull();
    await vm.sendReview({ close: (r) => closes.push(r) });
    expect(closes).toEqual([true]);
    expect(sent).toEqual([expect.objectContaining({ advId: 7, answers: [{ questionId: 1, answerId: 12 }, { questionId: 3, answerId: 31 }] })]);
  });

  // Both shown questions are answered first, so the save would pass validation and only the
  // running delete can stop it.
  it('while a delete runs, neither a second delete nor a save goes out; the page closes once', async () => {
    // Left unresolved until the end, which holds the first delete open while the other calls are
    // made.
    const answer = deferred<ApiResponse<void>>();
    let deletes = 0;
    const { vm, sent } = make({ deleteById: () => (deletes++, answer.promise) });
    await settle();
    choose(vm, 1, 12);
    choose(vm, 3, 31);
    const closes: unknown[] = [];
    const page = { close: (r: boolean) => closes.push(r) };
    // Not awaited: `isDeleting` is set before the first await inside, so it is already true on the
    // next line.
    const first = vm.deleteReview(page, 5);
    expect(vm.isDeleting).toBe(true);
    await vm.deleteReview(page, 5);
    await vm.sendReview(page);
    answer.resolve(ApiResponse.completed());
    await first;
    expect([deletes, sent, closes, vm.isDeleting]).toEqual([1, [], [true], false]);
  });

  // Counting alone would not be enough, since zero answers match zero questions; the model also
  // requires loaded questions.
  it('is refused while the questions have not loaded, so an edit never sends an empty answer list', async () => {
    const { vm, sent } = make({ options: async () => ApiResponse.error('x') });
    await settle();
    await vm.sendReview({ close: () => undefined });
    expect(sent).toEqual([]);
  });
});

describe('loads', () => {
  it('a failed first load is an error whose try-again loads again; a later failure keeps the list', async () => {
    // Taken in order by the constructor's load, by try-again and by the direct call.
    const answers = [ApiResponse.error<Review[]>(''), ApiResponse.completed<Review[]>([]), ApiResponse.error<Review[]>('later')];
    const { vm } = make({ reviews: async () => answers.shift()! });
    await settle();
    expect(vm.reviewsResponse.status).toBe(Status.ERROR);
    vm.retryReviews();
    await settle();
    expect(vm.reviewsResponse.status).toBe(Status.COMPLETED);
    await vm.fetchAllReviewBy(7);
    expect(vm.reviewsResponse.status).toBe(Status.COMPLETED);
  });

  it('the newest question load wins over an older one that answers later', async () => {
    // The first belongs to the constructor's load, the second to the explicit one. They are
    // answered in reverse, and the late three questions must not replace the single newer one.
    const calls = [deferred<ApiResponse<ReviewOptions[]>>(), deferred<ApiResponse<ReviewOptions[]>>()];
    let n = 0;
    const { vm } = make({ options: () => calls[n++].promise });
    const second = vm.fetchReviewOptions();
    calls[1].resolve(ApiResponse.completed([question(1, 1, [10, 11])]));
    await second;
    calls[0].resolve(ApiResponse.completed(questions()));
    await settle();
    expect(shownIds(vm)).toEqual([1]);
  });
});

describe('opening the editors', () => {
  // No user id is scripted in these rows, so no review counts as the user's own and the path leads
  // to the add page.
  it.each([
    { name: 'signed in: the editor opens', loggedIn: [true], pushes: ['ReviewDetailScreen'] },
    { name: 'signs in first, then the editor opens', loggedIn: [false, true], pushes: ['Login', 'ReviewDetailScreen'] },
    { name: 'a closed sign-in opens nothing', loggedIn: [false, false], pushes: ['Login'] },
  ])('$name', async ({ loggedIn, pushes }) => {
    const { vm, pushes: seen } = make({ loggedIn });
    await settle();
    await vm.openAddReview();
    expect(seen).toEqual(pushes);
  });

  // `loads` is the read that first contains the user's review. With 2, the constructor's read is
  // empty and only the one after the sign-in finds it, so the test fails if that second read is
  // left out.
  it.each([
    { name: 'signed in', loggedIn: [true], pushes: ['ReviewEditScreen'], loads: 1 },
    { name: 'signed in on the way (the list is read again, now with its authors)', loggedIn: [false, true], pushes: ['Login', 'ReviewEditScreen'], loads: 2 },
  ])('$name: adding a review to a listing the user reviewed already opens that review for editing', async ({ loggedIn, pushes, loads }) => {
    let reads = 0;
    const own = Review.fromJson({ id: 5, answers: [], user: { uid: 'me', email: 'me@mivo.sk' }, comment: 'Skvelé', showComment: true, createdAt: '2026-12-01T10:00:00Z' });
    const other = Review.fromJson({ id: 6, answers: [], user: { uid: 'other', email: 'o@mivo.sk' }, comment: null, showComment: true, createdAt: '2026-12-01T10:00:00Z' });
    // The other author's review comes first, so the right one has to be found by user id and not
    // by position.
    const { vm, pushes: seen } = make({ loggedIn, uid: 'me', reviews: async () => (reads++, ApiResponse.completed(reads < loads ? [] : [other, own])) });
    await settle();
    await vm.openAddReview();
    expect(seen).toEqual(pushes);
    // The id and the comment show that the request was filled from the stored review instead of
    // starting blank.
    expect(vm.request.id).toBe(5);
    expect(vm.request.comment).toBe('Skvelé');
  });

  // An empty string is a saved result and clears the comment; undefined means the editor was
  // cancelled.
  it.each([
    { result: 'Nový text', comment: 'Nový text' },
    { result: '', comment: '' },
    { result: undefined, comment: 'Pôvodný' },
  ])('the comment editor returning $result leaves the comment "$comment"', async ({ result, comment }) => {
    const { vm } = make({ push: () => result });
    await settle();
    // The comment is held twice, in the request that is sent and in the controller that is
    // displayed, so both are set here and both are checked after the editor closes.
    vm.request.comment = 'Pôvodný';
    vm.commentTextEditingController.text = 'Pôvodný';
    await vm.openEditComment();
    expect(vm.request.comment).toBe(comment);
    expect(vm.commentTextEditingController.text).toBe(comment);
  });
});
