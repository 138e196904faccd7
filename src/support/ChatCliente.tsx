import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function ChatCliente() {
  return <RoutePlaceholder name="ChatCliente" />;
}
