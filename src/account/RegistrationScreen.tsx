import { EmptyScreen } from '../app/EmptyScreen';

export function RegistrationScreen() {
  return <EmptyScreen route="Registration" />;
}
