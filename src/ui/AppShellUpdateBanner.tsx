/*
 * Shows a notice with a reload button for as long as the app shell reports a waiting update, and
 * nothing otherwise. The waiting flag lives outside React in appShell, which signals changes
 * through its subscription. A press first disables the button through local state, then hands over
 * to appShell.applyUpdate.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appShell } from '../platform/appShell';
import { CONTROL_MAX_FONT_SCALE } from './fontScale';
import { colors, readableOn } from './palette';
import { APP_SHELL_TEXTS } from './texts/app';

/**
 * "A new version is ready" with its reload button, while the web app's next version waits. It
 * never reloads by itself: the client may be typing. The phone app never shows it.
 */
export function AppShellUpdateBanner({ accent }: { accent: string }) {
  // Both functions are passed detached from appShell, so they must work without `this`. Their
  // identity has to stay the same between renders, or React would unsubscribe and subscribe again.
  const waiting = useSyncExternalStore(appShell.subscribe, appShell.isUpdateWaiting);
  const [reloading, setReloading] = useState(false);
  // Stays below both hooks, since React needs the same hooks called in the same order on every
  // render.
  if (!waiting) return null;
  return (
    <View style={styles.banner}>
      <Text style={styles.text}>{APP_SHELL_TEXTS.updateReady}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: reloading }}
        disabled={reloading}
        onPress={() => {
          setReloading(true);
          appShell.applyUpdate();
        }}
        style={styles.button}
      >
        <Text maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={[styles.buttonText, { color: readableOn(accent, colors.updateBanner) }]}>
          {APP_SHELL_TEXTS.reload}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.updateBanner,
    borderRadius: 16,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 6,
    marginBottom: 8,
  },
  text: { flex: 1, color: colors.updateBannerText, fontSize: 14 },
  button: { minHeight: 40, minWidth: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '800' },
});
