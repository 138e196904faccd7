import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function ClientePagamento() {
  return <RoutePlaceholder name="ClientePagamento" />;
}
