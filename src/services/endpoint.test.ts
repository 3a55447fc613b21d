// Handing on an answer: the decoded result comes in a task of its own where the browser can yield, and at once
// elsewhere; a failed yield still hands it on.
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient, type HttpAnswer } from './api_client';
import { Status } from './api_common';
import { callEndpoint, endpoint } from './endpoint';

const answer: HttpAnswer = { status: 200, text: '{"name":"Byt 2+1"}', contentType: 'application/json' };
const client = { send: async () => answer } as unknown as ApiClient;
const record = endpoint<void, string>({ method: 'GET', path: () => '/record', answer: { kind: 'decoded', shape: 'object', decode: (json) => (json as { name: string }).name } });

type Yielding = { scheduler?: { yield?: () => Promise<void> } };
afterEach(() => {
  delete (globalThis as Yielding).scheduler;
});

const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
};

describe('callEndpoint', () => {
  it('hands the decoded result on only once the browser has had its turn', async () => {
    let release: () => void = () => undefined;
    (globalThis as Yielding).scheduler = { yield: () => new Promise<void>((r) => (release = r)) };
    const result = callEndpoint(client, record, undefined);
    expect(await settled(result)).toBe(false);
    release();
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
