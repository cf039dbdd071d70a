import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { deviceInfo } from '../platform/deviceInfo';
import { orientation } from '../platform/orientation';
import { WHITE } from './palette';
import { Text } from './Text';
import { type BadgeMetrics, badgeMetrics } from './unreadCount';

const BADGE_GREEN = '#00B500';

export interface UnreadBadgeProps {
  /** How many inbox messages are unread; nothing is drawn for 0. */
  count: number;
}

/**
 * The count of unread inbox messages, laid over the inbox tab icon. Its size is settled once, when
 * it first appears, so the tab bar does not jump while the device turns.
 */
export function UnreadBadge({ count }: UnreadBadgeProps) {
  const [metrics, setMetrics] = useState<BadgeMetrics | null>(null);

  useEffect(() => {
    let mounted = true;
    const window = Dimensions.get('window');
    Promise.all([deviceInfo.isTablet(), orientation.getOrientation()])
      .then(([tablet, reported]) => badgeMetrics(tablet, reported, window))
      // A device that cannot say what it is gets the phone size for an unknown orientation.
      .catch(() => badgeMetrics(false, null, window))
      .then((settled) => {
        if (mounted) setMetrics(settled);
      });
    return () => {
      mounted = false;
    };
  }, []);

  if (count === 0 || metrics === null) return null;
  return (
    <View
      testID="unread-badge"
      pointerEvents="none"
      style={[
        styles.badge,
        {
          left: metrics.left,
          width: metrics.size,
          height: metrics.size,
          borderRadius: metrics.borderRadius,
        },
      ]}
    >
      <Text
        testID="unread-badge-count"
        style={[styles.count, { fontSize: metrics.size * 0.6 }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    backgroundColor: BADGE_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: WHITE, textAlign: 'center' },
});
