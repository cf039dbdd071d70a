import { EmptyScreen } from '../app/EmptyScreen';

export function ClubScreen() {
  return <EmptyScreen route="ClubTintora" />;
}
