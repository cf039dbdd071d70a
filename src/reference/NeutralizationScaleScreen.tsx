import { EmptyScreen } from '../app/EmptyScreen';

export function NeutralizationScaleScreen() {
  return <EmptyScreen route="Neutralization_scale" />;
}
