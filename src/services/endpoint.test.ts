// Handing on an answer: the answer is decoded in a task of its own, and the result handed on in another, where the
// browser can yield; at once elsewhere; a failed yield still hands it on.
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient, type HttpAnswer } from './api_client';
import { Status } from './api_common';
import { callEndpoint, endpoint, listOf, listSlice } from './endpoint';

/**
 * Checks how `callEndpoint` spreads its work over browser tasks. A fake client supplies the
 * answer, and a fake `scheduler.yield` on the global object stands for the browser's turn: it is
 * held back by the test, made to fail, or used to record how many records had been read. The
 * results must be the same with and without it.
 */
const answer: HttpAnswer = { status: 200, text: '{"name":"Byt 2+1"}', contentType: 'application/json' };
/**
 * `send` is all these tests need of a client, hence the cast.
 */
const client = { send: async () => answer } as unknown as ApiClient;
const record = endpoint<void, string>({ method: 'GET', path: () => '/record', answer: { kind: 'decoded', shape: 'object', decode: (json) => (json as { name: string }).name } });

type Yielding = { scheduler?: { yield?: () => Promise<void> } };
afterEach(() => {
  delete (globalThis as Yielding).scheduler;
});

/**
 * Lets ten rounds of microtasks pass and tells whether the promise has resolved by then. A call
 * waiting for a held yield stays pending however many rounds go by.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
};

describe('callEndpoint', () => {
  it('decodes the answer, and hands the result on, each only once the browser has had its turn', async () => {
    const turns: Array<() => void> = [];
    // Each yield parks its resolve function in `turns`, so the test decides when the browser's
    // turn is over.
    (globalThis as Yielding).scheduler = { yield: () => new Promise<void>((r) => turns.push(r)) };
    let decoded = 0;
    const counted = endpoint<void, string>({ ...record, answer: { kind: 'decoded', shape: 'object', decode: (json) => (decoded++, (json as { name: string }).name) } });
    const result = callEndpoint(client, counted, undefined);
    expect(await settled(result)).toBe(false);
    // The first yield is waiting and nothing is decoded yet.
    expect([turns.length, decoded]).toEqual([1, 0]);
    turns[0]();
    expect(await settled(result)).toBe(false);
    // Releasing it let the decoding run once; the result now waits for the second yield.
    expect([turns.length, decoded]).toEqual([2, 1]);
    turns[1]();
    expect(await result).toMatchObject({ status: Status.COMPLETED, data: 'Byt 2+1' });
  });

  it.each<[string, Yielding['scheduler']]>([
    ['without a scheduler', undefined],
    ['with a scheduler that cannot yield', {}],
    ['when the yield fails', { yield: () => Promise.reject(new Error('aborted')) }],
  ])('hands it on %s', async (_name, scheduler) => {
    if (scheduler) (globalThis as Yielding).scheduler = scheduler;
    expect(await callEndpoint(client, record, undefined)).toMatchObject({ status: Status.COMPLETED, data: 'Byt 2+1' });
  });
});

describe('a list answer', () => {
  const listAnswer = (n: number): HttpAnswer => ({ status: 200, text: JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: i }))), contentType: 'application/json' });
  const ids = (read: (json: unknown) => number) => endpoint<void, number[]>({ method: 'GET', path: () => '/list', answer: { kind: 'utf8', shape: 'arrayOfObjects', decode: listOf(read) } });

  // Turns taken between the records read: [records read before each turn].
  it.each<[string, number, number[]]>([
    ['is read in one task when it is short', listSlice, [0, listSlice]],
    ['is read a slice at a time when it is long, in the answer order', 2 * listSlice + 1, [0, listSlice, 2 * listSlice, 2 * listSlice + 1]],
  ])('%s', async (_name, n, readAtTurns) => {
    let read = 0;
    const seenAtTurns: number[] = [];
    // Notes the count at each yield. For 2 * listSlice + 1 records that is 0 before decoding, then
    // after each full slice, and the full count before the result is handed on.
    (globalThis as Yielding).scheduler = { yield: async () => void seenAtTurns.push(read) };
    const result = await callEndpoint({ send: async () => listAnswer(n) } as unknown as ApiClient, ids((json) => (read++, (json as { id: number }).id)), undefined);
    expect(result).toMatchObject({ status: Status.COMPLETED, data: Array.from({ length: n }, (_, i) => i) });
    expect(seenAtTurns).toEqual(readAtTurns);
  });

  // The bad record has index listSlice + 3, in the second slice. The first slice has been read by
  // then, but its records are not returned as a partial list.
  it('fails as a whole when a record of a later slice cannot be read', async () => {
    const result = await callEndpoint({ send: async () => listAnswer(listSlice + 5) } as unknown as ApiClient, ids((json) => {
      const id = (json as { id: number }).id;
      if (id === listSlice + 3) throw new TypeError('not a listing');
      return id;
    }), undefined);
    expect(result.status).toBe(Status.ERROR);
    expect(result.data).toBeUndefined();
  });
});
