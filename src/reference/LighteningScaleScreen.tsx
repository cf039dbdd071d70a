import { OneColumnScale } from './LevelScale';
import { LIGHTENING_SCALE } from './scaleData';

/** The underlying pigment that lightening exposes at every level. */
export function LighteningScaleScreen() {
  return <OneColumnScale route="lightening_scale" rows={LIGHTENING_SCALE} />;
}
