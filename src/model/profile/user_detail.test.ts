/*
 * Pins down how a user record is decoded, displayed, written and cloned. Most cases start from a
 * minimal valid user and add only the fields under test, then compare the formatted text or the
 * JSON. The last case guards the fixed list of towns.
 */
import { describe, expect, it } from 'vitest';
import { BrokerService } from '../broker/broker_service';
import { tryDecode } from '../decode';
import { UserDetail, slovakCities } from './user_detail';

/**
 * The given fields are spread last, so they can also override the default uid and email.
 */
const u = (json: object = {}) => UserDetail.fromJson({ uid: 'u', email: 'e@mivo.sk', ...json });

describe('UserDetail', () => {
  it('needs uid and e-mail; writes twenty keys', () => {
    expect(tryDecode(UserDetail.fromJson, { uid: 'u' }).ok).toBe(false);
    const json = u().toJson();
    expect(Object.keys(json)).toHaveLength(20);
    // Twenty keys less uid and email leaves eighteen nulls: absent fields are written as null, not
    // left out.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(18);
    expect(tryDecode(UserDetail.fromJson, { uid: 'u', email: 'e', office: { name: 'x' } }).ok).toBe(false);
  });

  it.each([
    ['ROLE_USER_BROKER', true],
    ['ROLE_USER_BROKER ', false],
    ['role_user_broker', false],
    [null, false],
  ])('role %j is broker: %s', (role, want) => {
    expect(u({ role }).isBroker()).toBe(want);
  });

  // The columns are the fields, the name-or-email text and the name-or-empty text. An empty last
  // name still counts as present, giving "Jana " with its trailing space, but two empty names fall
  // back to the email.
  it.each([
    [{ firstName: 'Jana', lastName: 'Nová' }, 'Jana Nová', 'Jana Nová'],
    [{ firstName: 'Jana' }, 'e@mivo.sk', 'Jana '],
    [{ lastName: 'Nová' }, 'e@mivo.sk', 'Nová'],
    [{ firstName: 'Jana', lastName: '' }, 'Jana ', 'Jana '],
    [{ firstName: '', lastName: '' }, 'e@mivo.sk', ' '],
    [{}, 'e@mivo.sk', ''],
  ])('names %j', (json, orEmail, orEmpty) => {
    expect(u(json).formattedNameOrEmail()).toBe(orEmail);
    expect(u(json).formattedNameOrEmpty()).toBe(orEmpty);
  });

  // At most three cities are spelled out; the fourth turns into "+1".
  it.each([
    [null, ''],
    [[], ''],
    [['A', 'B', 'C'], 'A, B, C'],
    [['A', 'B', 'C', 'D'], 'A, B, C +1'],
  ])('cities %j', (cities, want) => {
    expect(u({ cities }).formattedCities()).toBe(want);
  });

  it('writes enabled service ids; clone keeps every service with its state', () => {
    const b = u({ services: [{ id: 3, state: 'ENABLED' }, { id: 5, state: 'DISABLED' }] });
    // The JSON keeps only the ids of enabled services, so service 5 and both states would be lost
    // if clone relied on it alone.
    expect(b.toJson().services).toEqual([3]);
    const c = b.clone();
    expect(c.services).toEqual([new BrokerService({ id: 3, state: 'ENABLED' }), new BrokerService({ id: 5, state: 'DISABLED' })]);
    expect(u().getEnabledServices()).toEqual([]);
  });

  // A birthday without a zone is written without one, while an offset is converted to UTC: 10:30
  // at +02:00 becomes 08:30Z.
  it.each([
    ['1990-05-01', '1990-05-01T00:00:00.000'],
    ['1990-05-01T10:30:00', '1990-05-01T10:30:00.000'],
    ['1990-05-01T10:30:00Z', '1990-05-01T10:30:00.000Z'],
    ['1990-05-01T10:30:00+02:00', '1990-05-01T08:30:00.000Z'],
  ])('birthday %s is written as %s and survives clone', (birthday, want) => {
    const user = u({ birthday });
    expect(user.toJson().birthday).toBe(want);
    expect(user.clone().toJson().birthday).toBe(want);
  });

  it('lists the 71 towns, Bratislava first', () => {
    // The set has as many entries as the list, which proves there are no duplicates.
    expect([slovakCities.length, slovakCities[0], new Set(slovakCities).size]).toEqual([71, 'Bratislava', 71]);
    // Š is expected among the S names; plain code-unit sorting would put it after Z.
    expect(slovakCities.indexOf('Šaľa')).toBe(slovakCities.indexOf('Sabinov') + 1);
  });
});
