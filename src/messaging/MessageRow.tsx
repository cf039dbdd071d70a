/*
 * Turns a message record into a pressable row whose look depends on whether the message has been
 * read. It keeps no state: the unread test runs on the record at each drawing, and a press only
 * calls the handler passed in. Nothing here marks a message as read, so the look changes only when
 * a record with another `Read` is drawn.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { GRAY_MEDIUM, MESSAGE_TIME, UNREAD_MESSAGE, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import type { AppLanguage } from '../localization/LocalizationContext';
import type { MessageRecord } from '../services/records';
import { relativeSendTime } from './sendTime';

/** Drawn as unread while `Read` holds nothing: null, absent, false, 0 or empty. */
export function isDrawnUnread(message: MessageRecord): boolean {
  // Plain truthiness: a `Read` sent as the text "0" or "false" counts as read.
  return !message.Read;
}

interface MessageRowProps {
  message: MessageRecord;
  /**
   * Sets the locale of the send time only; title and text appear in the language they were sent
   * in.
   */
  language: AppLanguage;
  onPress: () => void;
}

/** One inbox row: title, two lines of the plain text, the relative send time and a chevron. */
export function MessageRow({ message, language, onPress }: MessageRowProps) {
  const unread = isDrawnUnread(message);
  // `String(… ?? '')` draws a missing title or text as empty and keeps `toUpperCase` from throwing
  // on a value that is not text.
  return (
    <TouchableOpacity
      testID={`inbox-row-${message.Id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      onPress={onPress}
      style={[styles.row, unread ? styles.unread : null]}
    >
      <View style={styles.texts}>
        <Text
          testID={`inbox-row-${message.Id}-title`}
          style={[styles.title, unread ? styles.unreadTitle : null]}
        >
          {String(message.Title ?? '').toUpperCase()}
        </Text>
        <Text
          testID={`inbox-row-${message.Id}-text`}
          style={styles.text}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {String(message.PlainText ?? '')}
        </Text>
        <Text testID={`inbox-row-${message.Id}-time`} style={styles.time}>
          {relativeSendTime(message.SendTime, language)}
        </Text>
      </View>
      <Glyph name="chevron-right" size={20} color={GRAY_MEDIUM} />
    </TouchableOpacity>
  );
}

/**
 * Later styles in an array win, so an unread title is drawn at 17 instead of 15.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  unread: { backgroundColor: UNREAD_MESSAGE },
  texts: { flex: 1, marginRight: 12 },
  title: { color: WHITE, fontSize: 15, fontWeight: 'bold', marginBottom: 4 },
  unreadTitle: { fontSize: 17 },
  text: { color: GRAY_MEDIUM, fontSize: 14, marginBottom: 4 },
  time: { color: MESSAGE_TIME, fontSize: 12 },
});
