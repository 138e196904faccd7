import { Text, View } from 'react-native';

// Stands in for a screen that is still being written.
export function RoutePlaceholder({ name, children }: { name: string; children?: React.ReactNode }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <Text>{name}</Text>
      {children}
    </View>
  );
}
