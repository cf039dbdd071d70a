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
export { ConflictNotice, type ConflictNoticeProps } from './ConflictNotice';
export type { ScopedRecordStore } from './scopedRecords';
export { askBeforeSignOut } from './signOutQuestion';
export { SyncAtRoot } from './SyncAtRoot';
export type { SyncStatus } from './syncRunner';
export { SyncStatusLine, syncStatusText } from './SyncStatusLine';
