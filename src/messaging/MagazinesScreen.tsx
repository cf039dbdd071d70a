import { EmptyScreen } from '../components/EmptyScreen';

export function MagazinesScreen() {
  return <EmptyScreen route="MAGAZINES" />;
}
