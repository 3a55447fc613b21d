import { t } from '../../utils/i18n';
import { formatLocal } from '../iso_date';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "today", "yesterday" (by calendar, across month and year ends) or "dd.MM.yyyy"; a future date shows its date. */
export function dayText(date: Date, now: Date = new Date()): string {
  if (sameDay(date, now)) return t('messages.list.item.date.today');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return t('messages.list.item.date.yesterday');
  return formatLocal(date, 'dd.MM.yyyy');
}

/** The local time as "HH:mm". */
export function timeText(date: Date): string {
  return formatLocal(date, 'HH:mm');
}
