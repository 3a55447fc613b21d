/*
 * Models submitted reviews and the code list of questions with their possible answers. JSON is
 * decoded by lazy schemas whose transforms build the classes, and a review nests its author and
 * its questions, each with the chosen answer. The stored order is left as received; the
 * `getAnswers` methods return sorted copies, and for a submitted review also drop the leading
 * entry. `ReviewAnswerAnswer` serves both sides: as the picked answer inside a review and as one
 * of the choices inside an option.
 */
import { z } from 'zod';
import { dateToJson } from '../../utils/functions';
import { bool, boolOr, decodeListWith, decodeWith, list, optInt, optList, optStr, reqUtcDate, str } from '../decode';
import { faker } from '../mock';
import { UserDetail, userDetailSchema } from '../profile/user_detail';

/**
 * `sort` works in place, so the spread protects the caller's array. A missing sort counts as 0:
 * sorts 2, null, 1 come out as null, 1, 2.
 */
function bySort<T extends { sort: number | null }>(items: readonly T[]): T[] {
  // Array.prototype.sort is stable: entries of equal sort keep their order.
  return [...items].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
}

/** One possible (or chosen) answer of a review question. */
export class ReviewAnswerAnswer {
  id: number | null;
  value: string | null;
  shortValue: string | null;
  /** The score this answer gives. */
  weight: number | null;
  sort: number | null;

  constructor(init: { id?: number | null; value?: string | null; shortValue?: string | null; weight?: number | null; sort?: number | null } = {}) {
    this.id = init.id ?? null;
    this.value = init.value ?? null;
    this.shortValue = init.shortValue ?? null;
    this.weight = init.weight ?? null;
    this.sort = init.sort ?? null;
  }

  static fromJson(json: unknown): ReviewAnswerAnswer {
    return decodeWith(reviewAnswerAnswerSchema, json, 'ReviewAnswerAnswer');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, value: this.value, shortValue: this.shortValue, weight: this.weight, sort: this.sort };
  }

  static getMocks(): ReviewAnswerAnswer[] {
    return [new ReviewAnswerAnswer({ value: faker.lorem.sentence(), shortValue: faker.lorem.sentence(), weight: 1, sort: 1 })];
  }
}

export const reviewAnswerAnswerSchema = z.lazy(() =>
  z
    .object({ id: optInt, value: optStr, shortValue: optStr, weight: optInt, sort: optInt })
    .transform((o) => new ReviewAnswerAnswer(o)),
);

/** One question of a submitted review with the chosen answer (the first entry of `answers`). */
export class ReviewAnswer {
  id: number | null;
  answers: ReviewAnswerAnswer[] | null;
  /**
   * This and the fields below belong to the question itself; the picked answer's text and weight
   * come from `getAnswerValue` and `getAnswerWeight`.
   */
  value: string | null;
  shortValue: string | null;
  weight: number | null;
  sort: number | null;

  constructor(init: { id?: number | null; answers?: ReviewAnswerAnswer[] | null; value?: string | null; shortValue?: string | null; weight?: number | null; sort?: number | null } = {}) {
    this.id = init.id ?? null;
    this.answers = init.answers ?? null;
    this.value = init.value ?? null;
    this.shortValue = init.shortValue ?? null;
    this.weight = init.weight ?? null;
    this.sort = init.sort ?? null;
  }

  static fromJson(json: unknown): ReviewAnswer {
    return decodeWith(reviewAnswerSchema, json, 'ReviewAnswer');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      answers: this.answers ? this.answers.map((a) => a.toJson()) : null,
      value: this.value,
      shortValue: this.shortValue,
      weight: this.weight,
      sort: this.sort,
    };
  }

  /**
   * Null when the list is null or empty, so the three getters below need no check of their own.
   */
  private get chosen(): ReviewAnswerAnswer | null {
    return this.answers?.[0] ?? null;
  }

  getAnswerId(): number | null {
    return this.chosen?.id ?? null;
  }

  getAnswerValue(): string {
    return this.chosen?.value ?? '';
  }

  /**
   * A result of 0 can mean a weight of 0, an answer without a weight or no answer at all.
   */
  getAnswerWeight(): number {
    return this.chosen?.weight ?? 0;
  }

  static getMocks(): ReviewAnswer[] {
    // One object fills all five places, so a change to any entry shows in the others.
    const one = new ReviewAnswer({ value: faker.lorem.sentence(), shortValue: faker.lorem.word(), answers: ReviewAnswerAnswer.getMocks() });
    return [one, one, one, one, one];
  }
}

export const reviewAnswerSchema = z.lazy(() =>
  z
    .object({ id: optInt, answers: optList(reviewAnswerAnswerSchema), value: optStr, shortValue: optStr, weight: optInt, sort: optInt })
    .transform((o) => new ReviewAnswer(o)),
);

/** The questions to show as rating rows: sorted by sort (absent = 0), the first (the author line) removed. */
export function ratedQuestions(answers: readonly ReviewAnswer[]): ReviewAnswer[] {
  // The removal goes by position after sorting, not by content, so the author line must have the
  // lowest sort or come first among equals. Sorts 2, 1 and null give 1, 2; an empty list stays
  // empty, and a single question leaves nothing.
  return bySort(answers).slice(1);
}

export interface ReviewInit {
  id?: number | null;
  answers: ReviewAnswer[];
  user: UserDetail;
  comment?: string | null;
  /**
   * Has no default here, unlike in a review request: a review without it fails to decode.
   */
  showComment: boolean;
  createdAt: Date;
  myReference?: boolean | null;
}

/** A user's review of a listing. */
export class Review {
  id: number | null;
  answers: ReviewAnswer[];
  /** The author. */
  user: UserDetail;
  comment: string | null;
  showComment: boolean;
  createdAt: Date;
  /** The review is one of the reviewed broker's references. */
  myReference: boolean;

  constructor(init: ReviewInit) {
    this.id = init.id ?? null;
    this.answers = init.answers;
    this.user = init.user;
    this.comment = init.comment ?? null;
    this.showComment = init.showComment;
    this.createdAt = init.createdAt;
    this.myReference = init.myReference ?? false;
  }

  static fromJson(json: unknown): Review {
    return decodeWith(reviewSchema, json, 'Review');
  }

  static listFromJson(json: unknown): Review[] {
    return decodeListWith(reviewSchema, json, 'Review');
  }

  /**
   * Keeps the leading entry and the received order, since it writes `answers` and not the result
   * of `getAnswers`.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      answers: this.answers.map((a) => a.toJson()),
      user: this.user.toJson(),
      comment: this.comment,
      showComment: this.showComment,
      createdAt: dateToJson(this.createdAt),
      myReference: this.myReference,
    };
  }

  getAnswers(): ReviewAnswer[] {
    return ratedQuestions(this.answers);
  }

  /**
   * `showComment` plays no part here: this tells only whether text exists, not whether it may be
   * shown.
   */
  isCommentAvailable(): boolean {
    return this.comment != null && this.comment !== '';
  }

  /**
   * The five mocked questions have no sort, so `getAnswers` on this mock returns four.
   */
  static getMock(): Review {
    return new Review({
      id: 1,
      answers: ReviewAnswer.getMocks(),
      user: UserDetail.getMock(),
      comment: faker.lorem.sentence(),
      showComment: true,
      createdAt: faker.date.recent(),
      myReference: false,
    });
  }
}

/**
 * Answers, author, `showComment` and `createdAt` are required, and a review lacking any of them is
 * refused; `myReference` falls back to false. `z.lazy` postpones reading `userDetailSchema` until
 * the schema is first used, so it need not exist while modules load.
 */
export const reviewSchema = z.lazy(() =>
  z
    .object({
      id: optInt,
      answers: list(reviewAnswerSchema),
      user: userDetailSchema,
      comment: optStr,
      showComment: bool,
      createdAt: reqUtcDate,
      myReference: boolOr(false),
    })
    .transform((o) => new Review(o)),
);

/** One question of the review code list with its possible answers. */
export class ReviewOptions {
  id: number | null;
  value: string;
  answers: ReviewAnswerAnswer[];
  weight: number | null;
  sort: number | null;

  constructor(init: { id?: number | null; value: string; answers: ReviewAnswerAnswer[]; weight?: number | null; sort?: number | null }) {
    this.id = init.id ?? null;
    this.value = init.value;
    this.answers = init.answers;
    this.weight = init.weight ?? null;
    this.sort = init.sort ?? null;
  }

  static fromJson(json: unknown): ReviewOptions {
    return decodeWith(reviewOptionsSchema, json, 'ReviewOptions');
  }

  static listFromJson(json: unknown): ReviewOptions[] {
    return decodeListWith(reviewOptionsSchema, json, 'ReviewOptions');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      value: this.value,
      answers: this.answers.map((a) => a.toJson()),
      weight: this.weight,
      sort: this.sort,
    };
  }

  /** The possible answers sorted by sort (absent = 0), nothing removed. */
  getAnswers(): ReviewAnswerAnswer[] {
    return bySort(this.answers);
  }

  /**
   * Decodes its own JSON text, so the answers become new objects; this works because `toJson`
   * writes the same keys the schema reads.
   */
  clone(): ReviewOptions {
    return ReviewOptions.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }

  static getMocks(): ReviewOptions[] {
    // All five entries are one object and so share the id 1.
    const one = new ReviewOptions({ id: 1, value: faker.lorem.word(), answers: ReviewAnswerAnswer.getMocks() });
    return [one, one, one, one, one];
  }
}

/**
 * Unlike in `ReviewAnswer`, the text and the answers are required here, so `getAnswers` needs no
 * null check.
 */
export const reviewOptionsSchema = z.lazy(() =>
  z
    .object({ id: optInt, value: str, answers: list(reviewAnswerAnswerSchema), weight: optInt, sort: optInt })
    .transform((o) => new ReviewOptions(o)),
);

/** A choice in the review editor's question menus (no JSON form). */
export class ReviewSelectedAnswer {
  constructor(
    public questionId: number,
    public answerId: number,
    /** The answer's text, "" when it has none. */
    public text: string,
  ) {}

  /**
   * The parameter type demands a non-null id, so a caller has to rule out null before passing an
   * answer.
   */
  static fromAnswer(questionId: number, answer: ReviewAnswerAnswer & { id: number }): ReviewSelectedAnswer {
    return new ReviewSelectedAnswer(questionId, answer.id, answer.value ?? '');
  }
}
