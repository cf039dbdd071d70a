/**
 * What other folders may use of safe colouring: the client card's allergy alert tests, the
 * Clients list's marks, the consultation before a visit with colour is saved, the developer limits
 * and the salon's test settings.
 */
export { AllergySection } from './AllergySection';
export {
  allergyStatus,
  type AllergyStatus,
  DEFAULT_SAFETY_LIMITS,
  type SafetyLimits,
} from './allergyStatus';
export {
  checkDeveloperPercent,
  checkDeveloperVolume,
  type DeveloperCheck,
  developerApplicable,
  MAX_DEVELOPER_PERCENT,
} from './developerLimits';
export { SafetySettingsSection } from './SafetySettingsSection';
export { safetySettings } from './safetySettings';
export { clientSafetyOut, safetyCardHtml, safetyExport } from './safetyRecordOut';
export { safetyStore } from './safetyStore';
export { ClientSafetyMark, DueFilter, useSafetyMarks } from './SafetyMarks';
export { StrandTestNote } from './StrandTestNote';
export { type Consulted, type ConsultedClient, useConsultation } from './useConsultation';
