/*
 * Offers two buttons that take a client's card out of the app, one to the printer and one as a
 * JSON file. Both first gather the card's photos and the client's safety record, then hand the
 * finished document to the platform. An error at any step, gathering or handing over, ends in the
 * same line of text under the buttons.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { MdlButton } from '../components/MdlButton';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { fileTransfer } from '../platform/fileTransfer';
import { printing } from '../platform/printing';
import { clientSafetyOut } from '../safety';
import { cardStyles } from './cardStyles';
import { cardPhotos, clientCardHtml, clientExport, clientFileName } from './clientRecordOut';
import { type ClientCard, formulaStore } from './formulaStore';
import type { LanguageField } from './types';

export interface ClientCardOutProps {
  /** The card as stored. */
  card: ClientCard;
  /** Which language's texts to print. */
  field: LanguageField;
}

/** The client's record out of the app, by the colourist's own action only: print and export. */
export function ClientCardOut({ card, field }: ClientCardOutProps) {
  const { translations, appLanguage } = useLocalization();
  const [failure, setFailure] = useState<string | null>(null);

  // Promise.all fails as soon as either part fails, so a card is not printed without its photos or
  // safety record. The app's own code for Danish is 'dk', while the standard language code is
  // 'da', hence the change on the way to the HTML.
  const printCard = () => {
    // Clears the message of an earlier try, so that one shown afterwards belongs to this press.
    setFailure(null);
    Promise.all([
      cardPhotos(card, formulaStore.photo),
      clientSafetyOut(card.client.id, translations),
    ])
      .then(([photos, safety]) =>
        printing.print(
          clientCardHtml(
            card,
            translations,
            field,
            photos,
            appLanguage === 'dk' ? 'da' : appLanguage,
            safety.html,
          ),
        ),
      )
      .catch(() => setFailure(translations.print_failed));
  };
  // Gathers as printing does, but takes the safety record as fields instead of HTML. The file name
  // is built from the client's name and the current day, such as 2024-02-01 for the first of
  // February.
  const exportCard = () => {
    setFailure(null);
    Promise.all([
      cardPhotos(card, formulaStore.photo),
      clientSafetyOut(card.client.id, translations),
    ])
      .then(([photos, safety]) =>
        fileTransfer.send({
          name: clientFileName(card.client.name, dayjs().format('YYYY-MM-DD')),
          mimeType: 'application/json',
          text: `${JSON.stringify(clientExport(card, photos, safety.fields), null, 2)}\n`,
        }),
      )
      .catch(() => setFailure(translations.export_client_failed));
  };

  return (
    <>
      <MdlButton
        testID="client-print"
        title={translations.print_client}
        onPress={printCard}
        style={styles.print}
      />
      <MdlButton
        testID="client-export"
        title={translations.export_client}
        onPress={exportCard}
        style={cardStyles.button}
      />
      {failure !== null && (
        <Text testID="client-out-failed" style={[cardStyles.status, cardStyles.failed]}>
          {failure}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  print: { marginTop: 28 },
});
