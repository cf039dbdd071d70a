/*
 * Renders nothing; its mount effect starts the sync runner and its cleanup stops it. The same
 * effect looks for device records to offer when it mounts and again after each account change, and
 * the alert's buttons pass the answer to `answerOffer`. The `asking` flag, shared by these
 * attempts, keeps a second alert from opening over an unanswered one.
 */
import { useEffect, useRef } from 'react';

import { useLocalization } from '../localization/LocalizationContext';
import { systemAlert } from '../platform/systemAlert';
import { answerOffer, recordsToOffer } from './accountRecords';
import { appSync } from './appSync';

/**
 * Runs the sync for as long as the app does, and offers the records made on the device before
 * any sign-in, once, to the account that signs in.
 */
export function SyncAtRoot() {
  const { translations } = useLocalization();
  // Lets the mount effect read the current language without depending on it; as a dependency, a
  // language change would stop and restart the sync.
  const texts = useRef(translations);
  useEffect(() => {
    texts.current = translations;
  }, [translations]);
  useEffect(() => {
    const stop = appSync.runner.start(appSync.onAccountChange);
    let asking = false;
    const offer = async () => {
      if (asking) return;
      const account = await appSync.account();
      if (account === null) return;
      const found = await recordsToOffer(appSync.records, appSync.states, account);
      // Checked again because two attempts can both pass the first check while they await. No
      // await separates this check from setting the flag, so one alert opens.
      if (found === null || asking) return;
      asking = true;
      const answer = (add: boolean) => () => {
        answerOffer(appSync.records, appSync.states, account, add)
          .then(() => {
            if (add) appSync.runner.soon();
          })
          .catch(() => undefined)
          .finally(() => {
            asking = false;
          });
      };
      const count = found.formulas.filter((record) => record.isFormula).length;
      systemAlert.show(texts.current.sync_offer.replace('{n}', String(count)), '', [
        { text: texts.current.sync_offer_keep_apart, style: 'cancel', onPress: answer(false) },
        { text: texts.current.sync_offer_add, onPress: answer(true) },
      ]);
    };
    void offer().catch(() => undefined);
    const stopOffers = appSync.onAccountChange(() => void offer().catch(() => undefined));
    return () => {
      stop();
      stopOffers();
    };
  }, []);
  return null;
}
