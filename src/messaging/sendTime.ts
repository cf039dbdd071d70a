import 'dayjs/locale/da';
import 'dayjs/locale/en-au';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';

import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { AppLanguage } from '../localization/LocalizationContext';

dayjs.extend(relativeTime);

/** The date library's locale for each app language; Danish is "dk" in the app, "da" here. */
export const dateLocales: Readonly<Record<AppLanguage, string>> = {
  en: 'en-au',
  dk: 'da',
  es: 'es',
  fr: 'fr',
};

/**
 * A message's `SendTime` (milliseconds, possibly sent as text) as a relative time such as
 * "2 hours ago" in the date locale of `language`; "" when it holds no number.
 */
export function relativeSendTime(
  sendTime: unknown,
  language: AppLanguage,
  now = Date.now(),
): string {
  const ms = typeof sendTime === 'number' ? Math.trunc(sendTime) : parseInt(String(sendTime), 10);
  if (!Number.isFinite(ms)) return '';
  // A back end whose clock runs ahead of the device's would otherwise send messages "in a minute".
  return dayjs(Math.min(ms, now)).locale(dateLocales[language]).from(dayjs(now));
}
