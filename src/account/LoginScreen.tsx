import { EmptyScreen } from '../app/EmptyScreen';

export function LoginScreen() {
  return <EmptyScreen route="Login" />;
}
