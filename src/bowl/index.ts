/**
 * What other folders may use of the bowl: its screens, the running-timers bar, the actions under a
 * result, and the one check of whether a result can be mixed.
 */
export { BowlActions } from './BowlActions';
export { BowlScreen } from './BowlScreen';
export { canMix } from './bowlSource';
export { RunningTimersBar } from './RunningTimersBar';
export { TimersScreen } from './TimersScreen';
export { checkAmount, checkRatio, checkShare, gramsText, ratioText } from './bowlMath';
export { REFUSAL_TEXTS } from './refusalText';
export { checkMinutes } from './timerBook';
