// The comment switch and the reference action of a broker review, over scripted repositories.
import { beforeAll, describe, expect, it } from 'vitest';
import { BrokerReview } from '../../../model/broker/broker_review';
import { Review } from '../../../model/review/review';
import { UserDetail } from '../../../model/profile/user_detail';
import { ApiResponse, Status } from '../../../services/api_common';
import type { BrokerRepository } from '../../../services/repositories/broker_repository';
import type { ReviewRepository } from '../../../services/repositories/review_repository';
import { loadTestTranslations } from '../../../services/test_http';
import { t } from '../../../utils/i18n';
import { deferred } from '../../../widgets/test_support';
import { BrokerReviewViewModel } from './broker_review_model';

// Drives BrokerReviewViewModel through hand-made repositories and checks what it asks for, what it
// shows and where its state ends. The visibility tests hold the server's answer back, act while it
// is pending, then release it and compare both sides. The reference tests start two calls together
// and run once for success and once for failure. Translations are loaded first because error
// messages are compared as translated text.
beforeAll(() => loadTestTranslations('en'));

const review = (showComment: boolean) =>
  new Review({ id: 42, answers: [], user: new UserDetail({ uid: 'u', email: 'a@b.sk' }), comment: 'Super', showComment, createdAt: new Date() });

/** A back end whose comment flag toggles on every change request; each answer waits for the test to release it. */
function toggleServer(initial: boolean, failing = false) {
  // The server's own state, read at each fetch. It changes when a request is released and not when
  // it arrives.
  let flag = initial;
  const pending: (() => void)[] = [];
  let changes = 0;
  // Just two methods exist, and the double cast hides that from the type checker. A call to
  // another repository method would throw.
  const repo = {
    fetchReviewDetail: async () => ApiResponse.completed(review(flag)),
    changeReviewCommentVisibility: () => {
      changes++;
      const gate = deferred<void>();
      pending.push(() => gate.resolve());
      return gate.promise.then(() => {
        // A failure is returned as an error response, not thrown, and leaves the flag as it was.
        if (failing) return ApiResponse.error<void>('Boom');
        flag = !flag;
        return ApiResponse.completed<void>();
      });
    },
  } as unknown as ReviewRepository;
  // Getters read the closure's current values. Plain properties would copy them at creation and
  // stay at the initial flag and 0 changes.
  return { repo, pending, get flag() { return flag; }, get changes() { return changes; } };
}

async function loaded(vm: BrokerReviewViewModel): Promise<void> {
  // Polling is needed because the tests get no promise for the first load, which the construction
  // of the view model sets off.
  await expect.poll(() => vm.reviewResponse.status).toBe(Status.COMPLETED);
}

/**
 * A timer runs after the promise callbacks already queued, so a request that was just started has
 * time to reach the pending list.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('comment visibility', () => {
  it('two quick switches make one request, and the switch ends as the server holds it', async () => {
    const server = toggleServer(true);
    const vm = new BrokerReviewViewModel(new BrokerReview({ id: 42 }), 'b', { reviewRepository: server.repo, currentUid: () => 'b', showError: () => undefined });
    await loaded(vm);
    // Not awaited yet: its answer is held in the pending list, and waiting here would hang the
    // test.
    const first = vm.changeCommentVisibility(false);
    expect(vm.isChangingVisibility).toBe(true);
    // This call has to finish while the first is still held, so it must be dropped and not queued
    // behind it.
    await vm.changeCommentVisibility(true);
    await tick();
    expect(server.changes).toBe(1);
    server.pending.forEach((release) => release());
    await first;
    // One toggle takes the flag from true to false. A second request would have flipped it back to
    // true, so the final false also shows that the extra switch was ignored.
    expect([server.flag, vm.isCommentVisible, vm.isChangingVisibility]).toEqual([false, false, false]);
  });

  it('a failed switch keeps the state and shows the generic error', async () => {
    const server = toggleServer(true, true);
    const shown: string[] = [];
    const vm = new BrokerReviewViewModel(new BrokerReview({ id: 42 }), 'b', { reviewRepository: server.repo, currentUid: () => 'b', showError: (s) => shown.push(s) });
    await loaded(vm);
    const change = vm.changeCommentVisibility(false);
    // Without this pause the pending list could still be empty; the release would then open
    // nothing and the next await would never end.
    await tick();
    server.pending.forEach((release) => release());
    await change;
    expect([vm.isCommentVisible, vm.isChangingVisibility]).toEqual([true, false]);
    // The user sees the general translated message and not the server's "Boom".
    expect(shown).toEqual([t('error.unreachable')]);
  });
});

describe('reference', () => {
  it.each([
    ['success closes with the id', ApiResponse.completed<void>(), [42], []],
    ['a failure stays and shows the generic error', ApiResponse.error<void>('Forbidden'), [], ['error.unreachable']],
  ])('%s', async (_name, answer, closed, errors) => {
    const shown: string[] = [];
    const calls: number[] = [];
    // The comma expression records the id and then returns the scripted answer.
    const brokerRepository = { makeReferenceFromReview: async (id: number) => (calls.push(id), answer) } as unknown as BrokerRepository;
    const reviewRepository = { fetchReviewDetail: async () => ApiResponse.completed(review(true)) } as unknown as ReviewRepository;
    const vm = new BrokerReviewViewModel(new BrokerReview({ id: 42 }), 'b', { brokerRepository, reviewRepository, currentUid: () => 'b', showError: (s) => shown.push(s) });
    const got: number[] = [];
    // Both calls start before either is awaited, so the second meets the first in progress. One
    // request with id 42 is expected for the pair, and on success the closing callback runs once,
    // giving [42] and not [42, 42].
    await Promise.all([vm.makeReferenceFromReview((id) => got.push(id)), vm.makeReferenceFromReview((id) => got.push(id))]);
    expect(calls).toEqual([42]);
    expect(got).toEqual(closed);
    expect(shown).toEqual(errors.map((k) => t(k)));
  });
});
