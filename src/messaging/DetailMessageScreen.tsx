/*
 * Loads the message named by the route's `Id` and shows it, or a failure text if it cannot be had.
 * The loaded message goes into `ApplicationContext`, and rendering reads it back from there;
 * leaving the screen or changing the `Id` sets it to null. Once the message is in, the list is
 * fetched again and replaces the one in the context. Loading and holding the orientation are
 * separate effects, each with its own `shown` flag for work that outlasts the screen.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { kitText } from '../components/kitTexts';
import { GRAY_DARK, SCREEN_BACKGROUND, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { InboxParamList } from '../navigation';
import { orientation } from '../platform/orientation';
import { failureLogText } from '../services/failure';
import { getMessage, getMessages } from '../services/messages';
import { userStorage } from '../services/storage';
import { ApplicationContext } from '../state/ApplicationContext';
import { MessageBody } from './MessageBody';
import { relativeSendTime } from './sendTime';

type DetailRoute = RouteProp<InboxParamList, 'DetailMessage'>;

/**
 * Holds the screen in the orientation it opened in while it is shown. A lock that completes after
 * the screen has gone is undone at once.
 */
function useOrientationHeld() {
  useEffect(() => {
    let shown = true;
    (async () => {
      const current = await orientation.getOrientation();
      if (!shown) return;
      // Any answer other than `portrait` is held as landscape.
      await (current === 'portrait' ? orientation.lockPortrait() : orientation.lockLandscape());
      // The clean-up's unlock may have run while this lock was still pending, and the lock would
      // then outlive the screen.
      if (!shown) await orientation.unlock();
    })().catch((error: unknown) => console.log('Orientation not locked', failureLogText(error)));
    return () => {
      shown = false;
      orientation
        .unlock()
        .catch((error: unknown) => console.log('Orientation not unlocked', failureLogText(error)));
    };
  }, []);
}

/** One message: its title, when it was sent and its body; opening it marks it read. */
export function DetailMessageScreen() {
  const { params } = useRoute<DetailRoute>();
  const id = params?.Id;
  const { appLanguage } = useLocalization();
  const { message, setMessage, setMessages } = useContext(ApplicationContext);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const window = useWindowDimensions();
  useOrientationHeld();

  useEffect(() => {
    let shown = true;
    // Tells a failed message from a failed list refresh: once it is true, a later error is only
    // logged and the message stays on screen.
    let got = false;
    (async () => {
      // A read that fails counts as no record. Both end in the failure text, and the busy overlay
      // is never raised because that comes after this check.
      const user = await userStorage.read().catch(() => null);
      if (!user) throw new Error('No stored user record');
      setBusy(true);
      const answer = await getMessage({ Id: id, userId: user.Id });
      // Without this check a late answer would put the message back into the context after the
      // clean-up had cleared it.
      if (!shown) return;
      if (!answer?.message) throw new Error('The answer holds no message');
      setMessage(answer.message);
      got = true;
      // The overlay goes as soon as the message is there; the list refresh below runs without it.
      setBusy(false);
      // The back end has now marked the message read; the list and the badge follow.
      const list = await getMessages(user.Id);
      if (shown && Array.isArray(list?.messages)) setMessages(list.messages);
    })().catch((error: unknown) => {
      console.log('Message not loaded', failureLogText(error));
      if (!shown) return;
      setBusy(false);
      if (!got) setFailed(true);
    });
    return () => {
      shown = false;
      setMessage(null);
    };
  }, [id, setMessage, setMessages]);

  const landscape = window.width > window.height;
  // The longer side is used either way, so turning the device keeps the text size: 400 by 800 and
  // 800 by 400 both give a title of 800 * 0.025 = 20.
  const base = landscape ? window.width : window.height;
  // The context may still hold a different message, so only one whose Id matches the route is
  // drawn. Comparing as strings lets 7 match '7'.
  const shownMessage = message && String(message.Id) === String(id) ? message : null;

  return (
    <ScrollView testID="screen-DetailMessage" style={styles.page}>
      <BusyOverlay visible={busy} testID="detail-busy" />
      {shownMessage ? (
        <>
          <Text testID="detail-title" style={[styles.title, { fontSize: base * 0.025 }]}>
            {String(shownMessage.Title ?? '').toUpperCase()}
          </Text>
          <Text testID="detail-time" style={styles.time}>
            {relativeSendTime(shownMessage.SendTime, appLanguage)}
          </Text>
          <MessageBody
            html={String(shownMessage.Message ?? '')}
            width={window.width}
            fontSize={base * 0.022}
          />
        </>
      ) : failed ? (
        <Text testID="detail-failed" style={styles.failed}>
          {kitText('message_not_loaded', appLanguage)}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  title: { color: WHITE, fontWeight: 'bold', marginTop: 16, marginHorizontal: 16 },
  time: { color: GRAY_DARK, fontSize: 13, marginTop: 4, marginBottom: 12, marginHorizontal: 16 },
  failed: { color: WHITE, fontSize: 16, textAlign: 'center', margin: 24 },
});
