import { EmptyScreen } from '../app/EmptyScreen';

export function ReadMoreScreen() {
  return <EmptyScreen route="read_more" />;
}
