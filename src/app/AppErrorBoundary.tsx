import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ROOT_TEXTS } from '../ui/texts/app';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

// Fixed light colours: the theme lives inside the boundary and may be what failed.
const panel = { background: '#f8fafc', title: '#0f172a', message: '#475569', button: '#2563eb', buttonText: '#ffffff' };

export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  // The error itself is never shown: its text is the program's, not the client's.
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // The panel is the whole report: the app writes no log.
  }

  private retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return (
      <View style={styles.panel}>
        <Text style={styles.title}>{ROOT_TEXTS.errorTitle}</Text>
        <Text style={styles.message}>{ROOT_TEXTS.errorMessage}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ROOT_TEXTS.retry}
          onPress={this.retry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{ROOT_TEXTS.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: panel.background },
  title: { fontSize: 20, fontWeight: '800', color: panel.title, textAlign: 'center' },
  message: { marginTop: 10, fontSize: 14, color: panel.message, textAlign: 'center' },
  button: { marginTop: 20, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 12, backgroundColor: panel.button },
  buttonText: { color: panel.buttonText, fontWeight: '700' },
});
