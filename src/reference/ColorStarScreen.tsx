import { EmptyScreen } from '../app/EmptyScreen';

export function ColorStarScreen() {
  return <EmptyScreen route="The_color_star" />;
}
