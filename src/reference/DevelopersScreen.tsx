import { EmptyScreen } from '../app/EmptyScreen';

export function DevelopersScreen() {
  return <EmptyScreen route="developers" />;
}
