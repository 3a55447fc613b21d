/*
 * Checks how messages and chats are read from JSON, which day texts they show and what is sent
 * back. The reading cases go through tryDecode, which reports failure in its ok flag, so bad input
 * can be tested without catching errors. Day texts are compared in English, and the time case
 * expects the tests to run in Bratislava's time zone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../../utils/i18n';
import { tryDecode } from '../decode';
import { useTranslations } from '../test_support';
import { Chat } from './chat';
import { Message, MessageTypeConvert } from './message';
import { SendMessageObject } from './requests/send_message_objects';

beforeAll(() => useTranslations('en'));

/**
 * Builds a minimal valid message; created has no default, so passing undefined really tests a
 * message without a date.
 */
const msg = (created: unknown, type: unknown = 'TEXT_MESSAGE') => ({ type, value: 'Ahoj', created });

describe('Message reading', () => {
  it.each([
    ['2024-03-01T10:15:00', true],
    ['2024-03-01T10:15:00Z', true],
    ['2024-03-01T10:15:00+01:00', true],
    ['yesterday', false],
    [undefined, false],
    [null, false],
  ])('created %j reads: %s', (created, ok) => {
    expect(tryDecode(Message.fromJson, msg(created)).ok).toBe(ok);
  });

  // Matching is exact: wrong case, a trailing space or an unknown kind is rejected, both in a
  // record and in the plain-text converter.
  it.each(['text_message', 'TEXT_MESSAGE ', 'IMAGE'])('type %j fails the record', (type) => {
    expect(tryDecode(Message.fromJson, msg('2024-03-01T10:15:00', type)).ok).toBe(false);
    expect(() => MessageTypeConvert.type(type)).toThrow('Ivalid value');
  });

  it('a page with one bad message fails whole', () => {
    expect(tryDecode(Message.listFromJson, [msg('2024-03-01T10:15:00'), msg('x')]).ok).toBe(false);
  });

  // 10:00 read as UTC shows as 11:00 local; reading it as local time would give 10:00.
  it('takes a time stamp without zone as UTC', () => {
    // Bratislava is UTC+1 in March
    expect(Message.fromJson(msg('2024-03-01T10:00:00')).messageTime()).toBe('11:00');
  });

  it('writes only the date of "created"', () => {
    expect(Message.fromJson(msg('2024-03-01T10:15:00Z')).toJson().created).toBe('2024-03-01');
  });
});

describe('day texts', () => {
  // Months count from zero, so 2 is March. The rows cover the same day, a step over midnight, over
  // a month end and over a year end, then two days back and a future day, which both show the
  // plain date.
  it.each([
    [new Date(2024, 2, 5, 8), new Date(2024, 2, 5, 23), 'Today'],
    [new Date(2024, 2, 4, 23, 30), new Date(2024, 2, 5, 0, 10), 'Yesterday'],
    [new Date(2024, 0, 31, 12), new Date(2024, 1, 1, 9), 'Yesterday'],
    [new Date(2023, 11, 31, 12), new Date(2024, 0, 1, 9), 'Yesterday'],
    [new Date(2024, 2, 3, 12), new Date(2024, 2, 5, 9), '03.03.2024'],
    [new Date(2024, 2, 6, 12), new Date(2024, 2, 5, 9), '06.03.2024'],
  ])('%s seen on %s', async (date, now, want) => {
    await i18n.changeLanguage('en');
    expect(new Chat({ chatId: 1, lastMessageDate: date }).messageDate(now)).toBe(want);
  });

  it('a chat without a date has no texts', () => {
    const c = Chat.fromJson({ chatId: 1 });
    expect([c.lastMessageDate, c.messageTime(), c.messageDate()]).toEqual([null, null, null]);
    // Unlike a message, a chat tolerates an unreadable date.
    expect(Chat.fromJson({ chatId: 1, lastMessageDate: 'soon' }).lastMessageDate).toBeNull();
  });

  it('sends a photo message with its storage path', () => {
    expect(new SendMessageObject(3, 'FILE_MESSAGE', 'mivo/advertisement/x.jpg').toJson()).toEqual({
      chatId: 3, type: 'FILE_MESSAGE', value: 'mivo/advertisement/x.jpg',
    });
  });
});
