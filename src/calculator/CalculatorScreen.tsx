import { EmptyScreen } from '../app/EmptyScreen';

export function CalculatorScreen() {
  return <EmptyScreen route="color_calculation" />;
}
