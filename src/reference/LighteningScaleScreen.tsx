import { EmptyScreen } from '../app/EmptyScreen';

export function LighteningScaleScreen() {
  return <EmptyScreen route="lightening_scale" />;
}
