import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function ClienteFeed() {
  return <RoutePlaceholder name="ClienteFeed" />;
}
