import type { TranslationKey } from '../localization/translations';
import type { BowlRefusal } from './bowlMath';

/** The catalogue key of what the colourist is told when a field is refused. */
export const REFUSAL_TEXTS: Readonly<Record<BowlRefusal, TranslationKey>> = {
  'amount-missing': 'bowl_refused_amount_missing',
  'amount-too-small': 'bowl_refused_amount_small',
  'amount-too-large': 'bowl_refused_amount_large',
  'ratio-missing': 'bowl_refused_ratio_missing',
  'ratio-too-small': 'bowl_refused_ratio_small',
  'ratio-too-large': 'bowl_refused_ratio_large',
  'share-invalid': 'bowl_refused_share',
  'strength-invalid': 'bowl_refused_strength',
  'strength-too-strong': 'bowl_refused_strength_high',
};
