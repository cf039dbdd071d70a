import { EmptyScreen } from '../components/EmptyScreen';

export function LoginScreen() {
  return <EmptyScreen route="Login" />;
}
