import { EmptyScreen } from '../app/EmptyScreen';

export function PrepigmentationScaleScreen() {
  return <EmptyScreen route="Prepigmentation_scale" />;
}
