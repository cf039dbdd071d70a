import { EmptyScreen } from '../components/EmptyScreen';

export function DetailMessageScreen() {
  return <EmptyScreen route="DetailMessage" />;
}
