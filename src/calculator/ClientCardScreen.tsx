/*
 * Shows one client's card, found by the id in the route. useClientCard supplies the card, the
 * typed fields and the open visit; useCardActions builds on that state for repeating, opening and
 * deleting. The sections get their data and callbacks from these two hooks, so this component
 * keeps no state of its own. Deleting takes two steps: a button only raises a flag, and the window
 * it shows calls the action.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ControlColumn } from '../components/ControlColumn';
import { MdlButton } from '../components/MdlButton';
import { GRAY_MEDIUM, SCREEN_BACKGROUND } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import { AllergySection } from '../safety';
import { ConflictNotice } from '../sync';
import { ClientCardOut } from './ClientCardOut';
import { ClientFieldsForm } from './ClientFieldsForm';
import { DeleteClientWindow } from './DeleteClientWindow';
import { DeleteFormulaWindow } from './DeleteFormulaWindow';
import { useCardActions } from './useCardActions';
import { fieldsOf, useClientCard } from './useClientCard';
import { useLanguageField } from './useLanguageField';
import { VisitList } from './VisitList';
import { VisitWindow } from './VisitWindow';

/** On a tablet the card keeps the width of a phone's, centred, so the fields stay readable. */
const CARD_WIDTH = 640;

/** The id of the client a card's route names; on the web it comes back from the address. */
function clientIdOf(params: unknown): string {
  // The cast checks nothing at run time, so the value is tested below. Missing params, or a client
  // that is a number or a list, give an empty id instead of an error.
  const client = (params as { client?: unknown } | undefined)?.client;
  return typeof client === 'string' ? client : '';
}

/** One client: the contact details and notes, then the visits newest first. */
export function ClientCardScreen() {
  const clientId = clientIdOf(useRoute().params);
  const { translations } = useLocalization();
  const field = useLanguageField();
  // The state comes first because the actions work on it. Both hooks stand above the early
  // returns, since React needs the same hooks in the same order on every render.
  const state = useClientCard(clientId);
  const actions = useCardActions(clientId, state);
  const { card } = state;

  // null and 'missing' are different answers: null gives an empty page without a message,
  // 'missing' tells that there is no such client. After both checks `card` is a real card, which
  // the code below relies on.
  if (card === null) return <View testID="screen-client_card" style={styles.page} />;
  if (card === 'missing') {
    return (
      <View testID="screen-client_card" style={styles.page}>
        <Text testID="client-missing" style={styles.missing}>
          {translations.no_client}
        </Text>
      </View>
    );
  }

  // The conflict notice gets lines of unchecked data, so only non-empty strings are kept: a name
  // with an empty phone and no notes gives one line. Taps are handled while the keyboard is open,
  // so a button works on the first press after typing. The visit window is closed by setting the
  // open visit to null, and it reloads the card when photos change.
  return (
    <ScrollView
      testID="screen-client_card"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ControlColumn maxWidth={CARD_WIDTH}>
        <ConflictNotice
          kind="client"
          id={clientId}
          describe={(data) =>
            [data.name, data.phone, data.email, data.notes].filter(
              (line): line is string => typeof line === 'string' && line !== '',
            )
          }
          onKept={state.reloadStored}
        />
        <ClientFieldsForm
          title={card.client.name}
          fields={state.fields}
          stored={fieldsOf(card)}
          status={state.status}
          onChange={state.change}
          onSave={state.saveFields}
        />
        <AllergySection clientId={clientId} />
        <VisitList
          visits={card.visits}
          field={field}
          onOpen={state.setOpenVisit}
          onRepeat={actions.repeat}
        />
        <ClientCardOut card={card} field={field} />
        <MdlButton
          testID="client-delete"
          title={translations.delete_client}
          onPress={() => actions.setDeletingClient(true)}
          style={styles.delete}
        />
      </ControlColumn>
      <VisitWindow
        visit={state.openVisit}
        clientName={card.client.name}
        field={field}
        onClose={() => state.setOpenVisit(null)}
        onOpenInCalculator={actions.openInCalculator}
        onDelete={() => actions.setDeletingVisit(true)}
        onRepeat={actions.repeat}
        onSaveNotes={actions.saveNotes}
        onPhotosChanged={state.load}
      />
      <DeleteFormulaWindow
        visible={actions.deletingVisit}
        onConfirm={actions.deleteVisit}
        onCancel={() => actions.setDeletingVisit(false)}
      />
      <DeleteClientWindow
        visible={actions.deletingClient}
        onConfirm={actions.deleteClient}
        onCancel={() => actions.setDeletingClient(false)}
      />
    </ScrollView>
  );
}

/**
 * The content takes the full width up to CARD_WIDTH and is centred beyond that, so a phone is
 * filled and a tablet gets margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  content: {
    padding: 14,
    paddingBottom: 40,
    width: '100%',
    maxWidth: CARD_WIDTH,
    alignSelf: 'center',
  },
  missing: { color: GRAY_MEDIUM, fontSize: 16, margin: 20, textAlign: 'center' },
  delete: { marginTop: 12 },
});
