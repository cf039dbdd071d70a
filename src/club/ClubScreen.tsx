import { EmptyScreen } from '../components/EmptyScreen';

export function ClubScreen() {
  return <EmptyScreen route="ClubTintora" />;
}
