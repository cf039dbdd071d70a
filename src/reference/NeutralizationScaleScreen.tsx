import { TwoColumnScale } from './LevelScale';
import { NEUTRALIZATION_SCALE } from './scaleData';

/** The unwanted warm pigment of every level beside the pigment that neutralizes it. */
export function NeutralizationScaleScreen() {
  return <TwoColumnScale route="Neutralization_scale" scale={NEUTRALIZATION_SCALE} />;
}
