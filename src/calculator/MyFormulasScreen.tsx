import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { LFormulaModal } from '../components/LFormulaModal';
import { COLOR_CALCULATOR, SCREEN_BACKGROUND, WARNING, WHITE } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { CalculatorParamList, ChosenFormulaParams } from '../navigation';
import { type Consulted, useConsultation } from '../safety';
import { SyncStatusLine } from '../sync';
import { choiceStamp } from './chosenFormula';
import { ClientPicker, type PickedClient } from './ClientPicker';
import { DeleteFormulaWindow } from './DeleteFormulaWindow';
import { FormulaClient } from './FormulaClient';
import { FormulaDetail } from './FormulaDetail';
import { columnStyles, FORMULA_ROW_HEIGHT, FormulaRow } from './FormulaRow';
import { formulaStore, type ListedFormula, type VisitedFormula } from './formulaStore';
import { FormulaTransfer } from './FormulaTransfer';
import { SearchField } from './SearchField';
import { unreadableListText } from './storeNotices';
import { useFormulaListing } from './useFormulaListing';
import { useLanguageField } from './useLanguageField';

const keyOf = (formula: ListedFormula) => formula.id;
const rowLayout = (_rows: ArrayLike<ListedFormula> | null | undefined, index: number) => ({
  length: FORMULA_ROW_HEIGHT,
  offset: FORMULA_ROW_HEIGHT * index,
  index,
});

/** The saved formulas: searched by name, read, reopened in the calculator and deleted. */
export function MyFormulasScreen() {
  const navigation = useNavigation<StackNavigationProp<CalculatorParamList>>();
  const { translations, appLanguage } = useLocalization();
  const field = useLanguageField();

  const { rows, unreadable, moving, searchText, search, showAll } = useFormulaListing();
  const [chosen, setChosen] = useState<VisitedFormula | null>(null);
  // The client picker takes the detail's place in its window while the colourist chooses.
  const [picking, setPicking] = useState(false);
  const [detailOpen, setDetailOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Rows for one screen height: what the list draws first, and its batch when it scrolls.
  const screenRows = Math.ceil(useWindowDimensions().height / FORMULA_ROW_HEIGHT);

  useFocusEffect(
    useCallback(() => {
      // Back from the calculator there may be new formulas: the whole list again.
      showAll();
      // Leaving the screen forgets the chosen formula, so no later calculator opens on it; the
      // calculator this screen opens gets the formula in its route parameters.
      return () => {
        formulaStore.clearChoice().catch(() => undefined);
      };
    }, [showAll]),
  );

  useEffect(
    () => () => {
      formulaStore.clearChoice().catch(() => undefined);
    },
    [],
  );

  const openDetail = useCallback((formula: ListedFormula) => {
    formulaStore
      .formula(formula.id)
      .then((opened) => {
        if (opened === null) return; // deleted meanwhile (in another tab)
        setChosen(opened);
        setPicking(false);
        setDetailOpen(true);
        formulaStore.choose(opened.id).catch(() => undefined);
      })
      .catch(() => undefined);
  }, []);
  // One function for as long as the language field stays: a keystroke then redraws the field and
  // leaves the rows on screen as they are.
  const renderRow = useCallback(
    ({ item }: { item: ListedFormula }) => (
      <FormulaRow formula={item} field={field} onPress={openDetail} />
    ),
    [field, openDetail],
  );

  const openInCalculator = () => {
    if (chosen === null) return;
    setDetailOpen(false);
    const params: ChosenFormulaParams = { formula: chosen.id, chosenAt: choiceStamp() };
    // `pop` goes back to a calculator already open below (reached through its saved notice)
    // instead of stacking a second one; without one a new calculator opens on the formula.
    navigation.navigate('color_calculation', params, { pop: true });
  };

  /** Reads the chosen formula again after a change of its client or notes. */
  const reread = (id: string) =>
    formulaStore.formula(id).then((opened) => {
      if (opened !== null) setChosen(opened);
    });

  // Linking a formula to a client saves a visit with colour for them: the consultation comes first.
  const consultation = useConsultation();
  const linkTo = async (formula: VisitedFormula, picked: PickedClient | null) => {
    const same = picked !== null && 'id' in picked.choice && picked.choice.id === formula.clientId;
    const consulted: Consulted | null = same ? { kind: 'colour' } : await consultation.ask(picked);
    if (consulted?.kind !== 'colour') return;
    await formulaStore.setVisit(
      formula.id,
      picked?.choice ?? null,
      formula.visit,
      consulted.attach,
    );
    await reread(formula.id);
  };

  const confirmDelete = () => {
    if (chosen === null) return;
    formulaStore
      .remove(chosen.id)
      .then(() => {
        setDeleteOpen(false);
        setDetailOpen(false);
        setChosen(null);
        showAll();
      })
      .catch(() => undefined); // nothing was deleted; the windows stay as they were
  };

  return (
    <View testID="screen-my_formulas" style={styles.page}>
      <SyncStatusLine />
      <SearchField testID="formula-search" value={searchText} onChangeText={search} />
      <TouchableOpacity
        accessibilityRole="button"
        testID="formulas-clients"
        style={styles.clients}
        onPress={() => navigation.navigate('clients')}
      >
        <Text style={styles.clientsText}>{translations.clients}</Text>
        <Glyph name="chevron-right" size={14} color={COLOR_CALCULATOR} />
      </TouchableOpacity>
      <View testID="formula-header" style={[columnStyles.row, styles.header]}>
        <Text style={[columnStyles.date, styles.headerText]}>{translations.DATE}</Text>
        <Text style={[columnStyles.name, styles.headerText]}>{translations.DESCRIPTION}</Text>
      </View>
      {unreadable && (
        <Text testID="formula-list-unreadable" style={styles.unreadable}>
          {unreadableListText(appLanguage)}
        </Text>
      )}
      {moving && (
        <Text testID="formula-list-moving" accessibilityRole="progressbar" style={styles.moving}>
          {translations.preparing_formulas
            .replace('{done}', moving.done.toLocaleString())
            .replace('{total}', moving.total.toLocaleString())}
        </Text>
      )}
      <FlatList
        testID="formula-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        extraData={field}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={screenRows}
        maxToRenderPerBatch={screenRows}
        getItemLayout={rowLayout}
        // The screen in view and one above and below it.
        windowSize={3}
      />
      <FormulaTransfer onImported={showAll} />
      <LFormulaModal
        testID="formula-window"
        title={chosen?.name ?? translations.my_formulas}
        modalVisible={detailOpen}
        onChangeModalVisible={setDetailOpen}
        body={
          chosen &&
          (picking ? (
            <ClientPicker
              current={chosen.clientId}
              onPick={(picked) => {
                setPicking(false);
                linkTo(chosen, picked).catch(() => undefined);
              }}
            />
          ) : (
            <FormulaDetail
              formula={chosen}
              field={field}
              onOpen={openInCalculator}
              onDelete={() => setDeleteOpen(true)}
            >
              <FormulaClient
                formula={chosen}
                onChooseClient={() => setPicking(true)}
                onSaveNotes={async (notes) => {
                  await formulaStore.setVisit(chosen.id, { id: chosen.clientId! }, notes);
                  await reread(chosen.id);
                }}
                onPhotosChanged={() => void reread(chosen.id).catch(() => undefined)}
              />
            </FormulaDetail>
          ))
        }
      />
      {consultation.window}
      <DeleteFormulaWindow
        visible={deleteOpen}
        onConfirm={confirmDelete}
        onCancel={() => setDeleteOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  clients: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    minHeight: 40,
    paddingHorizontal: 14,
  },
  clientsText: { color: COLOR_CALCULATOR, fontSize: 15, marginRight: 4 },
  header: {
    marginTop: 12,
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: COLOR_CALCULATOR,
  },
  headerText: { color: WHITE, fontSize: 14, fontWeight: 'bold' },
  unreadable: { color: WARNING, fontSize: 15, margin: 12, lineHeight: 20 },
  moving: { color: WHITE, fontSize: 15, margin: 12, lineHeight: 20, textAlign: 'center' },
});
