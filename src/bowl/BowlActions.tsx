import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { FormulaRequest, StoredResponse } from '../calculator';
import { MdlButton } from '../components/MdlButton';
import { useLocalization } from '../localization/LocalizationContext';
import type { CalculatorParamList } from '../navigation';
import { calculatorInput, canMix } from './bowlSource';

export type BowlActionsProps = {
  /** The result the bowl is mixed for. */
  response: StoredResponse;
  /** Called before the bowl or the timers open, so a window over the screen can close. */
  onLeave?: () => void;
} & (
  | { /** The calculator's input, for a bowl not yet kept anywhere. */ request: FormulaRequest }
  | {
      /** A saved visit: its formula's id and its client's name, for the bowl and a timer. */
      visit: { formulaId: string; client: string };
    }
);

/** "Mix" (and, on a visit, a timer) under a result; nothing where the result cannot be mixed. */
export function BowlActions(props: BowlActionsProps) {
  const { translations } = useLocalization();
  const navigation = useNavigation<StackNavigationProp<CalculatorParamList>>();
  if (!canMix(props.response)) return null;
  const visit = 'visit' in props ? props.visit : null;
  const open = (go: () => void) => () => {
    props.onLeave?.();
    go();
  };
  return (
    <View style={styles.actions}>
      <MdlButton
        testID="mix-open"
        title={translations.mix}
        onPress={open(() =>
          navigation.navigate(
            'bowl',
            visit === null
              ? { input: calculatorInput((props as { request: FormulaRequest }).request) }
              : { formula: visit.formulaId },
          ),
        )}
      />
      {visit !== null && (
        <MdlButton
          testID="timer-open"
          title={translations.timer_start}
          onPress={open(() =>
            navigation.navigate('timers', { formula: visit.formulaId, client: visit.client }),
          )}
          style={styles.second}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 12 },
  second: { marginTop: 8 },
});
