import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function Notificacoes() {
  return <RoutePlaceholder name="Notificacoes" />;
}
