import { Pressable, Text } from 'react-native';

import type { User } from '../api/session';
import { RoutePlaceholder } from '../ui/RoutePlaceholder';

export function ClienteDashboard({ onLogout }: { user: User; onLogout: () => Promise<void> }) {
  return (
    <RoutePlaceholder name="Home">
      <Pressable accessibilityRole="button" accessibilityLabel="Sair" onPress={() => void onLogout()}>
        <Text>Sair</Text>
      </Pressable>
    </RoutePlaceholder>
  );
}
