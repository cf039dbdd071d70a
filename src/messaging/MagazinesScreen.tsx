import { EmptyScreen } from '../app/EmptyScreen';

export function MagazinesScreen() {
  return <EmptyScreen route="MAGAZINES" />;
}
