import { TwoColumnScale } from './LevelScale';
import { PREPIGMENTATION_SCALE } from './scaleData';

/** The pigment to pre-pigment with for every desired level. */
export function PrepigmentationScaleScreen() {
  return <TwoColumnScale route="Prepigmentation_scale" scale={PREPIGMENTATION_SCALE} />;
}
