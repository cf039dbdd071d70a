import { EmptyScreen } from '../app/EmptyScreen';

export function InboxScreen() {
  return <EmptyScreen route="Inbox" />;
}
