/*
 * Checks the switch from uncompiled to compiled reading, which depends on how many records a
 * schema has read. The first two tests spy on safeParse and look at its second argument, where a
 * jitless context means uncompiled; the last compares results and failures of short and long
 * lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { SimplifiedAdvertisement } from './advertisement/response/simplified_advertisement';
import { compileFromRecords, decodeListWith, decodeWith, tryDecode } from './decode';
import simplified from './fixtures/simplified_advertisement.json';

describe('compiled readers', () => {
  it('reads a record schema without compiling until it has read enough records', () => {
    const schema = z.object({ id: z.int() });
    const parse = vi.spyOn(schema, 'safeParse');
    // Starting at 1 makes this 49 reads with a threshold of 50, so the running total stays just
    // below it.
    for (let i = 1; i < compileFromRecords; i++) decodeWith(schema, { id: i }, 'Row');
    expect(parse.mock.calls.map((c) => c[1])).toEqual(Array(compileFromRecords - 1).fill({ jitless: true }));
    // The fiftieth read reaches the threshold, so no context is passed any more.
    decodeWith(schema, { id: 0 }, 'Row');
    expect(parse.mock.calls.at(-1)?.[1]).toBeUndefined();
  });

  it('counts every record of a list: a long list compiles at once', () => {
    const schema = z.object({ id: z.int() });
    decodeListWith(schema, Array.from({ length: compileFromRecords }, (_, id) => ({ id })), 'Row');
    // The spy is set after the list read, so the first call it records is the single read that
    // follows.
    const parse = vi.spyOn(schema, 'safeParse');
    decodeWith(schema, { id: 1 }, 'Row');
    expect(parse.mock.calls[0][1]).toBeUndefined();
  });

  it('gives the same records and the same failures compiled or not', () => {
    const wire = simplified.wire as Record<string, unknown>;
    // February 30 does not exist, so the date has to be refused.
    const bad = { ...wire, pricing: { availableFrom: '2024-02-30' } };
    // one record first (read without compiling), then long lists of the same (compiled)
    const one = SimplifiedAdvertisement.listFromJson([wire])[0].toJson();
    const failedOne = tryDecode(SimplifiedAdvertisement.listFromJson, [bad]);
    const many = SimplifiedAdvertisement.listFromJson(Array(compileFromRecords * 2).fill(wire));
    const failedMany = tryDecode(SimplifiedAdvertisement.listFromJson, [...Array(compileFromRecords * 2).fill(wire), bad]);
    expect(many.map((s) => s.toJson())).toEqual(Array(compileFromRecords * 2).fill(one));
    // Without this check, an unexpected success would skip the comparison below unnoticed.
    expect(failedOne.ok || failedMany.ok).toBe(false);
    if (!failedOne.ok && !failedMany.ok) {
      // The bad record sits at index 0 in one list and 100 in the other, so the index is masked
      // before comparing.
      expect(failedMany.error.message.replace(/\[\d+\]/, '[i]')).toBe(failedOne.error.message.replace(/\[\d+\]/, '[i]'));
    }
  });
});
