/** Backup and sync of the colourist's records across the devices of her account. */
export {
  answerOffer,
  conflictsOf,
  keepVersion,
  recordsToOffer,
  removeAccountRecords,
  waitingChanges,
} from './accountRecords';
export { type AppSync, appSync, createAppSync } from './appSync';
export type { ScopedRecordStore } from './scopedRecords';
export type { SyncStatus } from './syncRunner';
