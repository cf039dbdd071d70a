import { EmptyScreen } from '../components/EmptyScreen';

export function EditProfileScreen() {
  return <EmptyScreen route="Settings" />;
}
