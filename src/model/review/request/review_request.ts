/*
 * Models the body sent to create or edit a review, together with its answers. Decoding runs the
 * lazy schemas, whose transforms call the constructors; `clone` follows the same route through
 * JSON text, so a copy shares no answer objects with its source.
 */
import { z } from 'zod';
import { boolOr, decodeWith, int, optInt, optStr } from '../../decode';

/** One answer of a review being sent; two requests are equal when they answer the same question. */
export class ReviewAnswerRequest {
  constructor(
    public questionId: number,
    public answerId: number,
  ) {}

  static fromJson(json: unknown): ReviewAnswerRequest {
    return decodeWith(reviewAnswerRequestSchema, json, 'ReviewAnswerRequest');
  }

  toJson(): Record<string, unknown> {
    return { questionId: this.questionId, answerId: this.answerId };
  }

  /**
   * The chosen answer is ignored: (7, 12) equals (7, 3), so a comparison finds a question's entry
   * whichever answer was picked.
   */
  equals(other: unknown): boolean {
    return other instanceof ReviewAnswerRequest && other.questionId === this.questionId;
  }

  /**
   * Has to rest on the question alone, because equal requests must give equal hashes.
   */
  get hashCode(): number {
    return this.questionId;
  }

  toString(): string {
    return `questionId:${this.questionId} answerId: ${this.answerId}`;
  }
}

export const reviewAnswerRequestSchema = z.lazy(() =>
  z
    .object({ questionId: int, answerId: int })
    .transform((o) => new ReviewAnswerRequest(o.questionId, o.answerId)),
);

export interface ReviewRequestInit {
  id?: number | null;
  advId: number;
  comment?: string | null;
  showComment?: boolean | null;
  /**
   * A null entry stands for a question without an answer and keeps its place in the list.
   */
  answers?: (ReviewAnswerRequest | null)[] | null;
}

/** The body that creates (no id) or edits (with id) a review; an answer slot may be empty. */
export class ReviewRequest {
  id: number | null;
  advId: number;
  comment: string | null;
  showComment: boolean;
  answers: (ReviewAnswerRequest | null)[] | null;

  constructor(init: ReviewRequestInit) {
    this.id = init.id ?? null;
    this.advId = init.advId;
    this.comment = init.comment ?? null;
    // Left out or null means shown; an explicit false is kept.
    this.showComment = init.showComment ?? true;
    this.answers = init.answers ?? null;
  }

  static fromJson(json: unknown): ReviewRequest {
    return decodeWith(reviewRequestSchema, json, 'ReviewRequest');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      advId: this.advId,
      comment: this.comment,
      showComment: this.showComment,
      answers: this.answers ? this.answers.map((a) => (a ? a.toJson() : null)) : null,
    };
  }

  clone(): ReviewRequest {
    return ReviewRequest.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }
}

/**
 * `nullish` accepts an absent answer list as well as null, and both become null.
 */
export const reviewRequestSchema = z.lazy(() =>
  z
    .object({
      id: optInt,
      advId: int,
      comment: optStr,
      showComment: boolOr(true),
      answers: z
        .array(reviewAnswerRequestSchema.nullable())
        .nullish()
        .transform((v) => v ?? null),
    })
    .transform((o) => new ReviewRequest(o)),
);
