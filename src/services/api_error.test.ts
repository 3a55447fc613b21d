/*
 * Pins down the result and error types that back-end calls share: the shape and immutability of
 * ApiResponse, the text form of APIException, and how ApiError turns statuses and thrown values
 * into user messages. Expected messages are looked up through t, so English translations are
 * loaded first, and the one test that switches language puts it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiResponse, APIException, Status } from './api_common';
import { ApiError } from './api_error';
import { changeLocale, t } from '../utils/i18n';
import { loadTestTranslations } from './test_http';

beforeAll(() => loadTestTranslations('en'));

describe('ApiResponse', () => {
  it('orders the statuses LOADING, COMPLETED, ERROR', () => {
    // Object.values follows declaration order for these keys, so moving a member of Status fails
    // here.
    expect(Object.values(Status)).toEqual(['LOADING', 'COMPLETED', 'ERROR']);
  });

  it.each([
    ['loading', ApiResponse.loading<number>(), Status.LOADING, undefined, undefined],
    ['completed with data', ApiResponse.completed(7), Status.COMPLETED, 7, undefined],
    ['completed without data', ApiResponse.completed<void>(), Status.COMPLETED, undefined, undefined],
    ['error', ApiResponse.error<number>('boom'), Status.ERROR, undefined, 'boom'],
  ])('%s', (_name, r, status, data, message) => {
    expect(r.status).toBe(status);
    expect(r.data).toBe(data);
    expect(r.message).toBe(message);
  });

  it('writes a fresh loading result as three lines with null message and data', () => {
    expect(ApiResponse.loading().toString()).toBe('Status : Status.LOADING \n Message : null \n Data : null');
  });

  it('has no value equality and cannot be changed', () => {
    const a = ApiResponse.completed(1);
    expect(a).not.toBe(ApiResponse.completed(1));
    // The cast gets past readonly at compile time; at run time the frozen object throws, because
    // module code is strict.
    expect(() => ((a as { status: string }).status = 'ERROR')).toThrow();
  });
});

describe('APIException', () => {
  it('has its message as text form, also when empty', () => {
    expect(String(new APIException('x'))).toBe('x');
    // The inherited Error text would be the name "APIException" when the message is empty; the
    // override gives the bare message.
    expect(String(new APIException(''))).toBe('');
  });
});

describe('ApiError', () => {
  const e = ApiError.shared;

  it('is one shared instance', () => {
    expect(ApiError.shared).toBe(e);
  });

  // 499 and 500 sit on either side of the switch from the unexpected text to the unreachable one.
  it.each([
    [100, 'error.unexpected'],
    [302, 'error.unexpected'],
    [401, 'error.unexpected'],
    [404, 'error.unexpected'],
    [499, 'error.unexpected'],
    [500, 'error.unreachable'],
    [503, 'error.unreachable'],
  ])('status %i gives %s', (status, key) => {
    const r = e.returnResponseError<number>({ status });
    expect(r.status).toBe(Status.ERROR);
    expect(r.data).toBeUndefined();
    expect(r.message).toBe(t(key));
    // If t handed back the key itself, the check above would pass without any translation, so this
    // rules that out.
    expect(r.message).not.toBe(key);
  });

  // Messages are functions because the table is built while tests are collected, before beforeAll
  // has loaded the translations.
  it.each([
    ['an APIException keeps its message', new APIException('Zlé heslo'), () => 'Zlé heslo'],
    ['an empty APIException stays empty', new APIException(''), () => ''],
    ['a JSON syntax error', new SyntaxError('Unexpected token'), () => t('error.unreachable')],
    ['a fetch failure', new TypeError('fetch failed'), () => t('error.unreachable')],
    ['a thrown text', 'oops', () => t('error.unreachable')],
  ])('handleObjectError: %s', (_name, thrown, message) => {
    const r = e.handleObjectError(thrown);
    expect(r.status).toBe(Status.ERROR);
    expect(r.message).toBe(message());
  });

  it('keeps the not-exists marker untranslated in every language', async () => {
    expect(e.advertisementNotExistsError().message).toBe('advertisementNotExistsError');
    await changeLocale('sk');
    try {
      expect(e.advertisementNotExistsError().message).toBe('advertisementNotExistsError');
      expect(e.noInternetError().message).toBe(t('error.no_internet_connection'));
      expect(e.noInternetError().message).toMatch(/internet/);
      expect(e.serverError().message).not.toBe(t('error.unreachable', { lng: 'en' }));
    } finally {
      // The language is shared by the whole file, so it is restored even when an expectation
      // fails.
      await changeLocale('en');
    }
  });
});
