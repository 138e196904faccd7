import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { loginUniversal } from '../api/client';
import type { User } from '../api/session';

export function LoginScreen({ onLogin }: { onLogin: (user: User) => void }) {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');

  const submit = async () => {
    setError('');
    try {
      const answer = await loginUniversal(identifier.trim(), password, { lembrar: true });
      onLogin(answer.user);
    } catch (e) {
      setError(e instanceof Error ? e.message : '');
    }
  };

  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12 }}>
      <TextInput placeholder="Login ou email" value={identifier} onChangeText={setIdentifier} autoCapitalize="none" />
      <TextInput placeholder="Senha" value={password} onChangeText={setPassword} secureTextEntry />
      {error ? <Text>{error}</Text> : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Entrar" onPress={() => void submit()}>
        <Text>Entrar</Text>
      </Pressable>
    </View>
  );
}
