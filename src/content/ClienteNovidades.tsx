import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function ClienteNovidades() {
  return <RoutePlaceholder name="ClienteNovidades" />;
}
