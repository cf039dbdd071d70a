import { EmptyScreen } from '../app/EmptyScreen';

export function CalculatorMenuScreen() {
  return <EmptyScreen route="color_calculator" />;
}
