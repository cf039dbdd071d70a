import type { Orientation } from '../platform/types';

/**
 * Unread means the back end has not marked the message yet: `Read` absent or null. Other falsy
 * values (false, 0, "") are marks the back end chose, so they do not count here.
 */
export function countUnread(messages: readonly { Read?: unknown }[]): number {
  return messages.filter((message) => message.Read === undefined || message.Read === null).length;
}

/** Where the unread badge sits in the inbox tab box and how big it is. */
export interface BadgeMetrics {
  /** Offset from the left edge of the tab box. */
  left: number;
  /** Width and height of the square. */
  size: number;
  borderRadius: number;
}

/** Badge metrics for a device, from the window size at the badge's first showing. */
export function badgeMetrics(
  tablet: boolean,
  orientation: Orientation | null,
  window: { width: number; height: number },
): BadgeMetrics {
  const { width: W, height: H } = window;
  if (tablet) return { left: 0.11 * W, size: 0.025 * H, borderRadius: 0.0125 * H };
  if (orientation === 'portrait')
    return { left: 0.09 * W, size: 0.035 * H, borderRadius: 0.0175 * H };
  return { left: 0.11 * W, size: 0.04 * H, borderRadius: 0.018 * H };
}
