import { EmptyScreen } from '../components/EmptyScreen';

export function InboxScreen() {
  return <EmptyScreen route="Inbox" />;
}
