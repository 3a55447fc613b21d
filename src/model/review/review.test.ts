/*
 * Checks the sorting and defaults of the review records, the lookup of a chosen answer, and the
 * equality and cloning of review requests. The tests work on small literals, partly made by
 * spreading a minimal valid base and changing one key.
 */
import { describe, expect, it } from 'vitest';
import { tryDecode } from '../decode';
import { ReviewAnswerRequest, ReviewRequest } from './request/review_request';
import { Review, ReviewAnswer, ReviewOptions } from './review';

const user = { uid: 'u', email: 'e@mivo.sk' };
const base = { answers: [], user, showComment: true, createdAt: '2024-02-10T10:00:00' };

describe('Review', () => {
  it('getAnswers sorts a copy and drops the first question', () => {
    // The entry without a sort counts as 0, so id 0 comes first and is the one dropped; the second
    // check shows that the stored order 2, 1, 0 is untouched.
    const r = Review.fromJson({ ...base, answers: [{ id: 2, sort: 2 }, { id: 1, sort: 1 }, { id: 0 }] });
    expect(r.getAnswers().map((a) => a.id)).toEqual([1, 2]);
    expect(r.answers.map((a) => a.id)).toEqual([2, 1, 0]);
    expect(Review.fromJson(base).getAnswers()).toEqual([]);
  });

  // The four keys of the base are all required, so each is blanked in turn.
  it.each(['answers', 'user', 'showComment', 'createdAt'])('fails without %s', (key) => {
    expect(tryDecode(Review.fromJson, { ...base, [key]: undefined }).ok).toBe(false);
  });

  it('defaults: myReference false; a request shows its comment', () => {
    expect(Review.fromJson(base).myReference).toBe(false);
    expect(ReviewRequest.fromJson({ advId: 1 }).showComment).toBe(true);
    expect(Review.fromJson({ ...base, comment: '' }).isCommentAvailable()).toBe(false);
  });

  // Without any answer the getters fall back to null, 0 and an empty text instead of failing.
  it.each([
    [{ answers: [{ id: 4, weight: 4, value: 'Dobré' }] }, 4, 4, 'Dobré'],
    [{}, null, 0, ''],
  ])('chosen answer of %j', (json, id, weight, value) => {
    const q = ReviewAnswer.fromJson(json);
    expect([q.getAnswerId(), q.getAnswerWeight(), q.getAnswerValue()]).toEqual([id, weight, value]);
  });

  it('options sort their answers without removing any; clone is deep', () => {
    const o = ReviewOptions.fromJson({ value: 'Q', answers: [{ id: 2, sort: 2 }, { id: 1 }, { id: 3, sort: 1 }] });
    expect(o.getAnswers().map((a) => a.id)).toEqual([1, 3, 2]);
    const c = o.clone();
    expect(c).toEqual(o);
    // `toEqual` compares content, so only the identity check proves the answers were copied.
    expect(c.answers[0]).not.toBe(o.answers[0]);
  });
});

describe('ReviewAnswerRequest', () => {
  it('is equal by question, with the question as hash', () => {
    const a = new ReviewAnswerRequest(7, 12);
    expect(a.equals(new ReviewAnswerRequest(7, 3))).toBe(true);
    expect(a.equals(new ReviewAnswerRequest(8, 12))).toBe(false);
    // Different answers, same question: the hashes must agree because `equals` says the two are
    // equal.
    expect(a.hashCode).toBe(new ReviewAnswerRequest(7, 3).hashCode);
    expect(String(a)).toBe('questionId:7 answerId: 12');
  });

  it('writes an unanswered question as null and clones it so', () => {
    const r = new ReviewRequest({ advId: 1, answers: [new ReviewAnswerRequest(1, 3), null] });
    expect(r.toJson().answers).toEqual([{ questionId: 1, answerId: 3 }, null]);
    expect(r.clone().answers).toEqual([new ReviewAnswerRequest(1, 3), null]);
  });
});
