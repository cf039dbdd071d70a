import { reachability } from '../platform/reachability';

/**
 * Whether the device is connected. A check that cannot tell (the query fails) answers
 * `whenUnknown`: false for a screen about to call the back end, which then says there is no
 * connection rather than wait on a call that may never leave the device.
 */
export async function isConnected(whenUnknown = false): Promise<boolean> {
  try {
    return await reachability.isConnected();
  } catch {
    return whenUnknown;
  }
}
