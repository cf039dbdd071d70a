import { EmptyScreen } from '../app/EmptyScreen';

export function BasicColorsScreen() {
  return <EmptyScreen route="basic_colors" />;
}
