import { EmptyScreen } from '../app/EmptyScreen';

export function EditProfileScreen() {
  return <EmptyScreen route="Settings" />;
}
