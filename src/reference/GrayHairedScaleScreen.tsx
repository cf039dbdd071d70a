import { EmptyScreen } from '../app/EmptyScreen';

export function GrayHairedScaleScreen() {
  return <EmptyScreen route="gray_haired_scale" />;
}
