import { ApiClient } from './ApiClient';
import { getSettings } from './settings';
import { userStorage } from './storage';

/** One report for the back end's issue log; every field may be left out. */
export interface IssueReport {
  /** Fixed code of the place that reports, ending in "_TINTORA_APP". */
  DebugPoint?: string;
  Message?: string;
  /** Details: a serialised failure or the JSON text of (a field of) an `ErrorBody`. */
  MoreInformation?: string;
  /** Category such as "Login" or "Sign Up"; the build's default category when left out. */
  Type?: string;
}

async function signedInUserId(): Promise<number> {
  try {
    const id = (await userStorage.read())?.Id;
    return typeof id === 'number' || typeof id === 'string' ? Number(id) || 0 : 0;
  } catch {
    // A report about a failure should not be lost to a second one.
    return 0;
  }
}

/** Sends one report and completes with the back end's answer, which no caller reads. */
export async function logIssue(report: IssueReport = {}): Promise<unknown> {
  const userId = await signedInUserId();
  return ApiClient.postForm('/logIssue', [
    ['UserID', userId],
    ['DebugPoint', report.DebugPoint],
    ['Message', report.Message],
    ['MoreInformation', report.MoreInformation],
    ['Type', report.Type ?? getSettings().defaultIssueType],
  ]);
}

/**
 * Starts a report without waiting for it. A report that cannot be sent is lost on purpose: it
 * must never change the outcome of the operation that reports.
 */
export function reportIssue(report: IssueReport): void {
  logIssue(report).catch(() => undefined);
}
