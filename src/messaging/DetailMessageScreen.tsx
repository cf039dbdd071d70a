import { EmptyScreen } from '../app/EmptyScreen';

export function DetailMessageScreen() {
  return <EmptyScreen route="DetailMessage" />;
}
