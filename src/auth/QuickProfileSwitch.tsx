/*
 * Shows a small button that opens a dialog of accounts and signs in as the one pressed, replacing
 * the current session without signing out first. Two pieces of state drive it: whether the dialog
 * is open, and the label of the account being switched to. A successful sign-in closes the dialog,
 * a failed one raises an alert and leaves it open, and either way the rows become usable again.
 * The remembered identifier of the login screen is not written here.
 */
import { RefreshCw, X } from '../ui/icons';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { getTestProfiles, type TestProfile } from './testProfiles';
import { errorMessage, loginUniversal } from '../api/client';
import { alert } from '../platform/alert';
import { A11Y } from '../ui/texts/app';
import { PROFILE_TEXTS } from '../ui/texts/auth';
import { insetPadding, useModalInsets } from '../ui/safeArea';
import { readableOn } from '../ui/palette';
import { useTheme } from '../ui/theme';
import { fingerSlop } from '../ui/touchTarget';

// Signs in as one of the build's test accounts in one tap; absent from builds without them.
export function QuickProfileSwitch({ compact = false }: { compact?: boolean }) {
  const { theme } = useTheme();
  const insets = useModalInsets();
  const [open, setOpen] = useState(false);
  // Null means no switch is running. Any label disables all the rows, not only its own, so a
  // second account cannot be pressed in the meantime.
  const [switchingTo, setSwitchingTo] = useState<string | null>(null);
  const profiles = getTestProfiles();
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the list could be empty in one render and filled in another.
  if (profiles.length === 0) return null;

  // Closing the dialog during a switch only hides it; the request goes on, and its failure still
  // raises the alert.
  const switchTo = async (profile: TestProfile) => {
    setSwitchingTo(profile.label);
    try {
      // The root learns of the new client through the session and resets the stack itself.
      await loginUniversal(profile.identificador, profile.senha, { lembrar: true });
      // Reached only when the sign-in resolved; a rejection jumps to the catch and leaves the
      // dialog open for another choice.
      setOpen(false);
    } catch (error) {
      alert(PROFILE_TEXTS.errorTitle, errorMessage(error));
    } finally {
      // Runs on both outcomes. Left out, the rows would stay disabled after a failure, and also
      // the next time the dialog is opened.
      setSwitchingTo(null);
    }
  };

  // The drawn size also feeds fingerSlop, so the touch area is worked out from the real button, 38
  // in the compact form and 44 otherwise.
  const size = compact ? 38 : 44;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={A11Y.testProfile}
        onPress={() => setOpen(true)}
        hitSlop={fingerSlop(size, size)}
        style={[styles.button, { width: size, height: size, backgroundColor: theme.surface, borderColor: theme.border }]}
      >
        <RefreshCw size={compact ? 18 : 20} color={theme.text} />
      </Pressable>
      {open ? (
        <Modal visible transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <View style={[styles.backdrop, insetPadding(insets, BACKDROP_PADDING)]}>
            <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
              <View style={styles.header}>
                <View style={styles.headerText}>
                  <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
                    {PROFILE_TEXTS.title}
                  </Text>
                  <Text style={[styles.subtitle, { color: theme.muted }]}>{PROFILE_TEXTS.subtitle}</Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={A11Y.close}
                  hitSlop={CLOSE_SLOP}
                  onPress={() => setOpen(false)}
                  style={[styles.close, { backgroundColor: theme.surfaceMuted }]}
                >
                  <X size={18} color={theme.text} />
                </Pressable>
              </View>
              {profiles.map((profile, index) => (
                <Pressable
                  key={`${index}:${profile.label}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: switchingTo !== null }}
                  disabled={switchingTo !== null}
                  onPress={() => void switchTo(profile)}
                  style={[styles.row, { borderColor: theme.border, backgroundColor: theme.surfaceMuted }]}
                >
                  <Text style={[styles.rowLabel, { color: theme.text }]} numberOfLines={1}>
                    {profile.label}
                  </Text>
                  {/* Labels tell profiles apart, so two with the same label both show the spinner. */}
                  {switchingTo === profile.label ? (
                    <ActivityIndicator size="small" color={theme.primary} />
                  ) : (
                    <Text style={[styles.enter, { color: readableOn(theme.primary, theme.surfaceMuted) }]}>{PROFILE_TEXTS.enter}</Text>
                  )}
                </Pressable>
              ))}
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * Declared below the component yet usable in it, because the component reads it when it renders,
 * after the whole module has been evaluated. It is combined with the modal's insets to keep the
 * card off the screen edges.
 */
const BACKDROP_PADDING = 24;

/**
 * One number sets the width, the height, the radius of half that (17, a full circle) and the touch
 * slop, so the close button can be resized here alone.
 */
const CLOSE_SIZE = 34;
const CLOSE_SLOP = fingerSlop(CLOSE_SIZE, CLOSE_SIZE);

/**
 * Holds only what does not depend on the theme, apart from the fixed dark backdrop; theme colours
 * are added inline at render. The card fills narrow screens and stops growing at 420.
 */
const styles = StyleSheet.create({
  button: { borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.65)' },
  card: { width: '100%', maxWidth: 420, borderRadius: 20, borderWidth: 1, padding: 20, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 6 },
  headerText: { flex: 1, gap: 4 },
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE, borderRadius: CLOSE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, minHeight: 50, gap: 12 },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
  enter: { fontSize: 14, fontWeight: '700' },
});
