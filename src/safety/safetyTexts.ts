import dayjs from 'dayjs';

import type { TranslationMap } from '../localization/translations';
import type { AllergyStatus, SafetyLimits } from './allergyStatus';
import type { Concern, Question } from './consultation';

/** The day of a time as the app writes days. */
export const dayText = (time: number): string => dayjs(time).format('DD.MM.YYYY');
/** A time of day with its day. */
export const timeText = (time: number): string => dayjs(time).format('DD.MM.YYYY HH:mm');

/** The status as the card, the Clients list and the consultation say it. */
export function statusText(status: AllergyStatus, t: TranslationMap): string {
  switch (status.kind) {
    case 'ok':
      return t.safety_status_ok.replace('{date}', dayText(status.until));
    case 'wait':
      return t.safety_status_wait.replace('{time}', timeText(status.until));
    case 'due':
      return t.safety_status_due;
    case 'unread':
      return t.safety_status_unread;
    case 'reaction':
      return t.safety_status_reaction;
    case 'none':
      return t.safety_status_none;
  }
}

export const QUESTION_TEXT: Record<Question, keyof TranslationMap> = {
  under16: 'safety_q_under16',
  earlierReaction: 'safety_q_earlier_reaction',
  scalp: 'safety_q_scalp',
  henna: 'safety_q_henna',
};

/** Why a concern stands in the way of colour, and what to do about it. */
export function concernText(
  concern: Concern,
  status: AllergyStatus,
  limits: SafetyLimits,
  t: TranslationMap,
): string {
  const filled = (text: string) =>
    text
      .replace('{hours}', String(limits.waitHours))
      .replace('{months}', String(limits.validMonths))
      .replace('{time}', status.kind === 'wait' ? timeText(status.until) : '');
  switch (concern) {
    case 'under16':
      return t.safety_warn_under16;
    case 'earlierReaction':
      return t.safety_warn_earlier_reaction;
    case 'scalp':
      return t.safety_warn_scalp;
    case 'henna':
      return t.safety_warn_henna;
    case 'wait':
      return filled(t.safety_warn_wait);
    case 'unread':
      return t.safety_warn_unread;
    case 'due':
      return filled(
        status.kind === 'due' && status.reason === 'brand'
          ? t.safety_warn_due_brand
          : t.safety_warn_due_expired,
      );
    case 'none':
      return filled(t.safety_warn_none);
    case 'reaction':
      return t.safety_warn_reaction;
  }
}

/** The status's colour on the screens: clear, wait or stop. */
export type StatusTone = 'clear' | 'caution' | 'stop';
export const statusTone = (status: AllergyStatus): StatusTone =>
  status.kind === 'ok' ? 'clear' : status.kind === 'reaction' ? 'stop' : 'caution';
