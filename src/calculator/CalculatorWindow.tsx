/*
 * Draws one window that shows either the options of the field being picked or the calculated
 * result, as `windows.content` says. It keeps no state of its own: input, response and windows are
 * read from the calculator object, and a choice or a closing goes back through its `choose` and
 * `dispatch`. Naming and the saved notice are not drawn here; the save button only sends the
 * 'name' action.
 */
import { BowlActions } from '../bowl';
import { LCalcModal } from '../components/LCalcModal';
import { useLocalization } from '../localization/LocalizationContext';
import { CalculationResult } from './CalculationResult';
import { calculatorWindowShown } from './calculatorWindows';
import { OptionList } from './OptionList';
import { PICKERS } from './pickers';
import type { LanguageField } from './types';
import type { CalculatorInput } from './useCalculatorInput';

export interface CalculatorWindowProps {
  /** The calculator's input, result and windows. */
  calculator: CalculatorInput;
  /** Which language's texts to show. */
  field: LanguageField;
}

/** The calculator's window: the options of one field, or the result with saving it. */
export function CalculatorWindow({ calculator, field }: CalculatorWindowProps) {
  const { translations } = useLocalization();
  // askingToday changes the list's header only while the currentTone list is open. In all other
  // cases the header is passed as undefined.
  const { windows, dispatch, input, askingToday } = calculator;
  return (
    <LCalcModal
      testID="calc-window"
      title={
        windows.content === 'result'
          ? translations.CALCULATED_PRINT
          : translations[PICKERS[windows.field].header]
      }
      modalVisible={calculatorWindowShown(windows.window)}
      onChangeModalVisible={(visible) => {
        // The window reports only its own closing. Opening follows from the calculator's state, so
        // a true value is ignored.
        if (!visible) dispatch({ type: 'close' });
      }}
      body={
        windows.content === 'result' ? (
          <CalculationResult
            response={calculator.response}
            field={field}
            colouredBefore={input.farvet}
            onSave={() => dispatch({ type: 'name' })}
          >
            <BowlActions
              request={input}
              response={calculator.response}
              onLeave={() => dispatch({ type: 'close' })}
            />
          </CalculationResult>
        ) : (
          <OptionList
            field={windows.field}
            current={input[windows.field]}
            onChoose={calculator.choose}
            header={
              askingToday && windows.field === 'currentTone'
                ? translations.todays_start_level
                : undefined
            }
          />
        )
      }
    />
  );
}
