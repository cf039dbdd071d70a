/*
 * Puts the saved formulas on one page and connects three sources of state: the listing with its
 * search, the language field and the formula currently chosen. Pressing a row goes through the
 * choice, which opens the detail window; from there a formula is either deleted after a
 * confirmation or handed to the calculator by navigation. The windows hold no choice of their own
 * and follow the flags kept in `choice`.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Glyph } from '../components/glyphs';
import { COLOR_CALCULATOR, SCREEN_BACKGROUND } from '../components/palette';
import { Text } from '../components/Text';
import { useLocalization } from '../localization/LocalizationContext';
import type { CalculatorParamList, ChosenFormulaParams } from '../navigation';
import { SyncStatusLine } from '../sync';
import { choiceStamp } from './chosenFormula';
import { DeleteFormulaWindow } from './DeleteFormulaWindow';
import { FormulaList } from './FormulaList';
import { FormulaTransfer } from './FormulaTransfer';
import { FormulaWindow } from './FormulaWindow';
import { SearchField } from './SearchField';
import { useFormulaChoice } from './useFormulaChoice';
import { useFormulaListing } from './useFormulaListing';
import { useLanguageField } from './useLanguageField';

/** The saved formulas: searched by name, read, reopened in the calculator and deleted. */
export function MyFormulasScreen() {
  const navigation = useNavigation<StackNavigationProp<CalculatorParamList>>();
  const { translations } = useLocalization();
  const field = useLanguageField();
  const listing = useFormulaListing();
  // Gets `showAll` so that a finished delete can clear the search and bring the whole list back.
  const choice = useFormulaChoice(listing.showAll);

  const openInCalculator = () => {
    // Without a chosen formula there is no id to pass on.
    if (choice.chosen === null) return;
    // The list can stay mounted beneath the calculator, so a detail left open would still be there
    // on the way back.
    choice.setDetailOpen(false);
    // Just the id travels, not the formula itself. Choosing the same formula twice gives the same
    // id, so the stamp goes along to mark each press as a choice of its own.
    const params: ChosenFormulaParams = { formula: choice.chosen.id, chosenAt: choiceStamp() };
    // `pop` goes back to a calculator already open below (reached through its saved notice)
    // instead of stacking a second one; without one a new calculator opens on the formula.
    navigation.navigate('color_calculation', params, { pop: true });
  };

  return (
    <View testID="screen-my_formulas" style={styles.page}>
      <SyncStatusLine />
      <SearchField
        testID="formula-search"
        value={listing.searchText}
        onChangeText={listing.search}
      />
      <TouchableOpacity
        accessibilityRole="button"
        testID="formulas-clients"
        style={styles.clients}
        onPress={() => navigation.navigate('clients')}
      >
        <Text style={styles.clientsText}>{translations.clients}</Text>
        <Glyph name="chevron-right" size={14} color={COLOR_CALCULATOR} />
      </TouchableOpacity>
      <FormulaList listing={listing} field={field} onOpen={choice.openDetail} />
      <FormulaTransfer onImported={listing.showAll} />
      <FormulaWindow choice={choice} field={field} onOpen={openInCalculator} />
      <DeleteFormulaWindow
        visible={choice.deleteOpen}
        onConfirm={choice.confirmDelete}
        onCancel={() => choice.setDeleteOpen(false)}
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
});
