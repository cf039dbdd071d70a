import { EmptyScreen } from '../app/EmptyScreen';

export function MyFormulasScreen() {
  return <EmptyScreen route="my_formulas" />;
}
