/*
 * Checks that parseQuery turns accepted terms into fixed conditions with their parameters in the
 * same order, and throws QueryError for the rest, such as unknown fields, impossible dates and
 * values carrying extra text.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, QueryError } from './query';

describe('search query', () => {
  it.each([
    ['', [], []],
    ['rent==false,', ['rent = ?'], [0]],
    ['rent==true,rooms==3,price>=100,price<=900,advertisement_type==HOUSE,available>=2025-01-01,', ['rent = ?', 'rooms = ?', 'price >= ?', 'price <= ?', 'type = ?', 'available_from >= ?'], [1, 3, 100, 900, 'HOUSE', '2025-01-01']],
    [' rent==true , , price>=99.5,', ['rent = ?', 'price >= ?'], [1, 99.5]],
  ])('%j gives bound conditions', (q, where, params) => {
    expect(parseQuery(q)).toEqual({ where, params });
  });

  // `constructor` passes the name pattern, so only the own-property check refuses it; the 600
  // letters already fail the length limit.
  it.each([
    'rent==maybe,',
    'rooms==3 OR 1=1,',
    "advertisement_type==HOUSE' OR '1'='1,",
    'owner_uid==broker-01,',
    'price>>1,',
    'rent=true,',
    'rooms==-1,',
    'available>=2025-02-30,',
    'advertisement_type==house,',
    'rooms<=1;DROP TABLE advertisement,',
    'constructor==1,',
    'x'.repeat(600),
  ])('%j is refused', (q) => {
    expect(() => parseQuery(q)).toThrow(QueryError);
  });
});
