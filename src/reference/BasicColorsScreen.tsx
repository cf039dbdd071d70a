import { OneColumnScale } from './LevelScale';
import { BASIC_COLORS } from './scaleData';

/** The natural colour of every level, 10 down to 1. */
export function BasicColorsScreen() {
  return <OneColumnScale route="basic_colors" rows={BASIC_COLORS} />;
}
