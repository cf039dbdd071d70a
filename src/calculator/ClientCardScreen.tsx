import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { BowlActions } from '../bowl';
import { LFormulaModal } from '../components/LFormulaModal';
import { MdlButton } from '../components/MdlButton';
import {
  COLOR_CALCULATOR,
  GRAY_MEDIUM,
  SCREEN_BACKGROUND,
  SUCCESS,
  WARNING,
  WHITE,
} from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { CalculatorParamList, ChosenFormulaParams } from '../navigation';
import { fileTransfer } from '../platform/fileTransfer';
import { printing } from '../platform/printing';
import { AllergySection, clientSafetyOut } from '../safety';
import { ConflictNotice } from '../sync';
import { choiceStamp } from './chosenFormula';
import type { ClientFields } from './clientBook';
import { cardPhotos, clientCardHtml, clientExport, clientFileName } from './clientRecordOut';
import { DeleteClientWindow } from './DeleteClientWindow';
import { DeleteFormulaWindow } from './DeleteFormulaWindow';
import { FormulaDetail } from './FormulaDetail';
import { resultSummary } from './FormulaRow';
import { type ClientCard, formulaStore, type Visit } from './formulaStore';
import { LabelledField } from './LabelledField';
import { useLanguageField } from './useLanguageField';
import { VisitNotes } from './VisitNotes';
import { VisitPhotos } from './VisitPhotos';

const NO_FIELDS: ClientFields = { name: '', phone: '', email: '', notes: '' };

const fieldsOf = ({ client }: ClientCard): ClientFields => ({
  name: client.name,
  phone: client.phone,
  email: client.email,
  notes: client.notes,
});

const sameFields = (a: ClientFields, b: ClientFields) =>
  a.name === b.name && a.phone === b.phone && a.email === b.email && a.notes === b.notes;

/** The id of the client a card's route names; on the web it comes back from the address. */
function clientIdOf(params: unknown): string {
  const client = (params as { client?: unknown } | undefined)?.client;
  return typeof client === 'string' ? client : '';
}

/** One client: the contact details and notes, then the visits newest first. */
export function ClientCardScreen() {
  const navigation = useNavigation<StackNavigationProp<CalculatorParamList>>();
  const clientId = clientIdOf(useRoute().params);
  const { translations, appLanguage } = useLocalization();
  const field = useLanguageField();
  const [outFailure, setOutFailure] = useState<string | null>(null);
  const [card, setCard] = useState<ClientCard | null | 'missing'>(null);
  const [fields, setFields] = useState<ClientFields>(NO_FIELDS);
  const [status, setStatus] = useState<'editing' | 'saved' | 'failed'>('editing');
  const [openVisit, setOpenVisit] = useState<Visit | null>(null);
  const [deletingVisit, setDeletingVisit] = useState(false);
  const [deletingClient, setDeletingClient] = useState(false);
  const edited = useRef(false);

  const load = useCallback(() => {
    formulaStore
      .clientCard(clientId)
      .then((found) => {
        setCard(found ?? 'missing');
        // An open visit shows what is stored now (a photo added, its notes saved).
        setOpenVisit((open) =>
          open === null ? null : (found?.visits.find((visit) => visit.id === open.id) ?? null),
        );
        // What the colourist is typing stays; a card opened again shows the stored fields.
        if (found !== null && !edited.current) setFields(fieldsOf(found));
      })
      .catch(() => undefined);
  }, [clientId]);
  useFocusEffect(load);
  // A sync may bring her card from another device while it is open.
  useEffect(() => formulaStore.onChangedElsewhere(load), [load]);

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

  const change = (name: keyof ClientFields) => (text: string) => {
    edited.current = true;
    setStatus('editing');
    setFields((before) => ({ ...before, [name]: text }));
  };
  const saveFields = () => {
    formulaStore
      .saveClient(fields, clientId)
      .then(() => {
        edited.current = false;
        setStatus('saved');
        load();
      })
      .catch(() => setStatus('failed'));
  };

  const repeat = (visit: Visit) => {
    setOpenVisit(null);
    const params: ChosenFormulaParams = {
      formula: visit.id,
      chosenAt: choiceStamp(),
      repeatFor: clientId,
    };
    navigation.navigate('color_calculation', params, { pop: true });
  };
  const openInCalculator = (visit: Visit) => {
    setOpenVisit(null);
    navigation.navigate(
      'color_calculation',
      { formula: visit.id, chosenAt: choiceStamp() },
      { pop: true },
    );
  };
  const saveNotes = (visit: Visit) => async (notes: Visit['visit']) => {
    await formulaStore.setVisit(visit.id, { id: clientId }, notes);
    load();
  };
  const deleteVisit = () => {
    if (openVisit === null) return;
    formulaStore
      .remove(openVisit.id)
      .then(() => {
        setDeletingVisit(false);
        setOpenVisit(null);
        load();
      })
      .catch(() => undefined);
  };
  const deleteClient = (withVisits: boolean) => {
    formulaStore
      .removeClient(clientId, withVisits)
      .then(() => {
        setDeletingClient(false);
        navigation.navigate('clients', undefined, { pop: true });
      })
      .catch(() => undefined); // nothing was deleted; the window stays
  };

  // The record out of the app, by the colourist's own action only.
  const printCard = () => {
    setOutFailure(null);
    Promise.all([cardPhotos(card, formulaStore.photo), clientSafetyOut(clientId, translations)])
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
      .catch(() => setOutFailure(translations.print_failed));
  };
  const exportCard = () => {
    setOutFailure(null);
    Promise.all([cardPhotos(card, formulaStore.photo), clientSafetyOut(clientId, translations)])
      .then(([photos, safety]) =>
        fileTransfer.send({
          name: clientFileName(card.client.name, dayjs().format('YYYY-MM-DD')),
          mimeType: 'application/json',
          text: `${JSON.stringify(clientExport(card, photos, safety.fields), null, 2)}\n`,
        }),
      )
      .catch(() => setOutFailure(translations.export_client_failed));
  };

  const stored = fieldsOf(card);
  const latest = card.visits[0];
  return (
    <ScrollView
      testID="screen-client_card"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text testID="client-title" accessibilityRole="header" style={styles.title}>
        {card.client.name}
      </Text>
      <ConflictNotice
        kind="client"
        id={clientId}
        describe={(data) =>
          [data.name, data.phone, data.email, data.notes].filter(
            (line): line is string => typeof line === 'string' && line !== '',
          )
        }
        onKept={() => {
          edited.current = false;
          load();
        }}
      />
      <LabelledField
        label={translations.name}
        value={fields.name}
        onChangeText={change('name')}
        testID="client-name"
        autoCapitalize="words"
      />
      <LabelledField
        label={translations.phone}
        value={fields.phone}
        onChangeText={change('phone')}
        testID="client-phone"
        keyboardType="phone-pad"
      />
      <LabelledField
        label={translations.email_address}
        value={fields.email}
        onChangeText={change('email')}
        testID="client-email"
        keyboardType="email-address"
      />
      <LabelledField
        label={translations.client_notes}
        value={fields.notes}
        onChangeText={change('notes')}
        testID="client-notes"
        multiline
      />
      <MdlButton
        testID="client-save"
        title={translations.Save_changes}
        disabled={fields.name.trim() === '' || sameFields(fields, stored)}
        onPress={saveFields}
        style={styles.button}
      />
      {status !== 'editing' && (
        <Text
          testID="client-status"
          accessibilityLiveRegion="polite"
          style={[styles.status, status === 'saved' ? styles.saved : styles.failed]}
        >
          {status === 'saved' ? translations.visit_saved : translations.client_save_failed}
        </Text>
      )}
      <MdlButton
        testID="client-repeat"
        title={translations.repeat_visit}
        disabled={latest === undefined}
        onPress={() => latest && repeat(latest)}
        style={styles.button}
      />
      <AllergySection clientId={clientId} />
      <Text style={styles.section}>{translations.visits.toUpperCase()}</Text>
      {card.visits.length === 0 && (
        <Text testID="client-no-visits" style={styles.empty}>
          {translations.no_visits}
        </Text>
      )}
      {card.visits.map((visit, at) => (
        <TouchableOpacity
          key={visit.id}
          accessibilityRole="button"
          testID={`visit-row-${at}`}
          style={styles.visit}
          onPress={() => setOpenVisit(visit)}
        >
          <View style={styles.visitHead}>
            <Text style={styles.visitDate}>{visit.date}</Text>
            <Text testID={`visit-result-${at}`} style={styles.visitResult} numberOfLines={1}>
              {resultSummary(visit.response, field)}
            </Text>
            {visit.visit.minutes !== null && (
              <Text testID={`visit-time-${at}`} style={styles.visitTime}>
                {translations.minutes_short.replace('{minutes}', String(visit.visit.minutes))}
              </Text>
            )}
          </View>
          <Text style={styles.visitName} numberOfLines={1}>
            {visit.name}
          </Text>
          {visit.visit.mixed !== '' && (
            <Text testID={`visit-mixed-${at}`} style={styles.visitMixed} numberOfLines={2}>
              {visit.visit.mixed}
            </Text>
          )}
          <VisitPhotos formulaId={visit.id} photoIds={visit.visit.photoIds} size={44} />
        </TouchableOpacity>
      ))}
      <MdlButton
        testID="client-print"
        title={translations.print_client}
        onPress={printCard}
        style={styles.outButton}
      />
      <MdlButton
        testID="client-export"
        title={translations.export_client}
        onPress={exportCard}
        style={styles.button}
      />
      {outFailure !== null && (
        <Text testID="client-out-failed" style={[styles.status, styles.failed]}>
          {outFailure}
        </Text>
      )}
      <MdlButton
        testID="client-delete"
        title={translations.delete_client}
        onPress={() => setDeletingClient(true)}
        style={styles.delete}
      />
      <LFormulaModal
        testID="visit-window"
        title={translations.visits}
        modalVisible={openVisit !== null}
        onChangeModalVisible={(shown) => {
          if (!shown) setOpenVisit(null);
        }}
        body={
          openVisit && (
            <FormulaDetail
              formula={openVisit}
              field={field}
              onOpen={() => openInCalculator(openVisit)}
              onDelete={() => setDeletingVisit(true)}
            >
              <BowlActions
                response={openVisit.response}
                visit={{ formulaId: openVisit.id, client: card.client.name }}
                onLeave={() => setOpenVisit(null)}
              />
              <VisitNotes
                key={openVisit.id}
                notes={openVisit.visit}
                onSave={saveNotes(openVisit)}
              />
              <VisitPhotos
                formulaId={openVisit.id}
                photoIds={openVisit.visit.photoIds}
                editable
                onChanged={load}
                size={72}
              />
              <MdlButton
                testID="visit-repeat"
                title={translations.repeat_visit}
                disabled={openVisit.request === null}
                onPress={() => repeat(openVisit)}
                style={styles.button}
              />
            </FormulaDetail>
          )
        }
      />
      <DeleteFormulaWindow
        visible={deletingVisit}
        onConfirm={deleteVisit}
        onCancel={() => setDeletingVisit(false)}
      />
      <DeleteClientWindow
        visible={deletingClient}
        onConfirm={deleteClient}
        onCancel={() => setDeletingClient(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  // On a tablet the card keeps the width of a phone's, centred, so the fields stay readable.
  content: { padding: 14, paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  title: { color: WHITE, fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  missing: { color: GRAY_MEDIUM, fontSize: 16, margin: 20, textAlign: 'center' },
  button: { marginTop: 12 },
  status: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  saved: { color: SUCCESS },
  failed: { color: WARNING },
  section: {
    color: WHITE,
    fontSize: 14,
    fontWeight: 'bold',
    marginTop: 22,
    paddingBottom: 6,
    borderBottomWidth: 2,
    borderBottomColor: COLOR_CALCULATOR,
  },
  empty: { color: GRAY_MEDIUM, fontSize: 15, marginTop: 10 },
  visit: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#3a3a3a' },
  visitHead: { flexDirection: 'row', alignItems: 'baseline' },
  visitDate: { color: 'gray', fontSize: 14, width: 95 },
  visitResult: { color: WHITE, fontSize: 15, flex: 1 },
  visitTime: { color: GRAY_MEDIUM, fontSize: 14, marginLeft: 8 },
  visitName: { color: GRAY_MEDIUM, fontSize: 14, marginTop: 2 },
  visitMixed: { color: WHITE, fontSize: 14, marginTop: 2 },
  outButton: { marginTop: 28 },
  delete: { marginTop: 12 },
});
