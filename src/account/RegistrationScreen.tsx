import { EmptyScreen } from '../components/EmptyScreen';

export function RegistrationScreen() {
  return <EmptyScreen route="Registration" />;
}
