/*
 * Draws the sign-in form and turns an identifier and a password into a signed-in user handed to
 * the parent through a callback. Typed text, the remember choice, the busy flag and the error live
 * in local state, and both the submit button and the test account buttons end in the same submit
 * function. A remembered identifier is read once on mount and written or cleared after a
 * successful sign-in. Keyboard visibility is tracked separately, to shrink the logo and tighten
 * the layout while typing.
 */
import { Check } from '../ui/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';


import { getTestProfiles } from './testProfiles';
import { minLength } from './validators';
import { errorMessage, loginUniversal } from '../api/client';
import {
  clearRememberedCredentials,
  getRememberedCredentials,
  saveRememberedCredentials,
  type User,
} from '../api/session';
import { onKeyboardChange } from '../platform/keyboard';
import { CONTROL_MAX_FONT_SCALE } from '../ui/fontScale';
import { KeyboardRoom } from '../ui/KeyboardRoom';
import { AppShellUpdateBanner } from '../ui/AppShellUpdateBanner';
import { colors, fillUnderWhite } from '../ui/palette';
import { PasswordInput } from '../ui/PasswordInput';
import { LOGIN_TEXTS } from '../ui/texts/auth';
import { useKeyboardReveal } from '../ui/useKeyboardReveal';

// The sign-in screen keeps one dark look whatever the theme.
const LOOK = {
  background: '#000000',
  card: '#0b0b12',
  field: '#15151f',
  border: '#272735',
  text: '#ffffff',
  muted: '#b6b6c3',
  pink: '#f10f67',
  error: '#ff5b6e',
  lineBlue: '#3b82f6',
};

// Metro resolves images only through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LOGO = require('../../assets/logo.png');
// The word mark's own proportions (800 x 180).
const LOGO_RATIO = 800 / 180;
/**
 * Full height of the logo; the width follows from the ratio, so changing this number alone keeps
 * the image undistorted.
 */
const LOGO_HEIGHT = 72;
/**
 * Checked on the device before a request is sent, and applied to test accounts too, since they go
 * through the same submit.
 */
const MIN_PASSWORD = 6;
/**
 * Shared by the scroll content and the foot, so the form and the update banner keep the same side
 * margins.
 */
const PADDING = 24;
// The form card, from its fields to "Entrar", kept above the keyboard.
const FORM = 'form';

/**
 * Success is reported only through onLogin; the component does not navigate by itself.
 */
export function LoginScreen({ onLogin }: { onLogin: (user: User) => void }) {
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Starts on. The value is used twice: it goes to the server with the sign-in, and it decides
  // whether the identifier is kept on the device.
  const [lembrar, setLembrar] = useState(true);
  const [busy, setBusy] = useState(false);
  // An empty string means no error, and the message line is then not rendered at all.
  const [error, setError] = useState('');
  const [keyboardShown, setKeyboardShown] = useState(false);
  // An empty list hides the row of account buttons and selects the plain subtitle.
  const profiles = getTestProfiles();
  // The inset is applied in two places, below the scrolled form and below the banner at the foot.
  const { bottom } = useSafeAreaInsets();
  // The card and both inputs are registered under the same FORM key, so focusing either field
  // concerns the whole card and not just that input. The ref and scroll props have to go on the
  // same ScrollView.
  const keyboard = useKeyboardReveal();

  // Runs once, on mount. Only the identifier can be filled in, as no password is taken from what
  // was remembered; a failed read is swallowed and leaves the form usable as it is.
  useEffect(() => {
    let open = true;
    getRememberedCredentials().then(
      (remembered) => {
        // The read can finish after the screen has gone, or find nothing stored; in both cases the
        // state is left alone.
        if (!open || !remembered) return;
        setIdentifier(remembered.identificador);
        setLembrar(true);
      },
      () => undefined,
    );
    // Marks the screen as gone for a read still under way, which cannot be cancelled.
    return () => {
      open = false;
    };
  }, []);

  // The arrow returns what onKeyboardChange returns, which React then runs as the cleanup on
  // unmount. Adding braces without a return would drop that cleanup.
  useEffect(() => onKeyboardChange(setKeyboardShown), []);

  // The defaults are the field values of the current render. A caller that has just set the fields
  // must pass its values, because the new state is not visible in this closure yet. The button
  // calls it through an arrow for a related reason: passed directly as onPress, it would receive
  // the press event as the identifier.
  const submit = async (typedIdentifier: string = identifier, typedPassword: string = password) => {
    // Removes the message of the previous attempt, so an old error is not shown beside the spinner
    // of a new one.
    setError('');
    // Outer spaces are dropped from the identifier: " ana " is sent as "ana", and one made only of
    // spaces becomes empty and is refused below.
    const identificador = typedIdentifier.trim();
    // The password is sent exactly as typed: spaces can be part of it.
    if (!identificador || !minLength(typedPassword, MIN_PASSWORD)) {
      // Returns before busy is set and before any request, so the button stays enabled for another
      // try.
      setError(LOGIN_TEXTS.invalid);
      return;
    }
    // Disables the submit button and puts the spinner in place of its label until the finally
    // block runs.
    setBusy(true);
    try {
      const answer = await loginUniversal(identificador, typedPassword, { lembrar });
      // Only the identifier is stored, not the password. Signing in with the box off also clears
      // what an earlier sign-in left. Either step is awaited, so the stored choice is settled
      // before the parent hears of the user.
      if (lembrar) await saveRememberedCredentials({ identificador });
      else await clearRememberedCredentials();
      onLogin(answer.user);
    } catch (failure) {
      // The typed values are not cleared, so the client can correct them and try again.
      setError(errorMessage(failure));
    } finally {
      // Runs after success as well as failure; without it a failed attempt would leave the button
      // disabled for good.
      setBusy(false);
    }
  };

  // Fills the fields for display, so that after a failure the form shows which account was tried,
  // and passes the same values on explicitly instead of waiting for the next render.
  const signInAs = (profileIdentifier: string, profilePassword: string) => {
    setIdentifier(profileIdentifier);
    setPassword(profilePassword);
    // The promise can be dropped because submit turns a failed sign-in into the error text itself.
    void submit(profileIdentifier, profilePassword);
  };

  // Both sides scale together: 72 high gives 72 x 800 / 180 = 320 wide, and with the keyboard open
  // 36 gives 160.
  const logoHeight = keyboardShown ? LOGO_HEIGHT / 2 : LOGO_HEIGHT;

  // Later entries in a style array win. With a bottom inset of 34 the content's bottom padding is
  // 24 + 34 = 58, but while the keyboard is shown contentCompact comes last and its 240 replaces
  // that sum.
  return (
    <KeyboardRoom style={styles.screen}>
      <ScrollView
        ref={keyboard.scrollRef}
        {...keyboard.scrollProps}
        style={styles.screen}
        contentContainerStyle={[styles.content, { paddingBottom: PADDING + bottom }, keyboardShown && styles.contentCompact]}
      >
        <View style={[styles.brand, keyboardShown && styles.brandCompact]}>
          <Image
            source={LOGO}
            accessible
            accessibilityRole="image"
            accessibilityLabel={LOGIN_TEXTS.logo}
            resizeMode="contain"
            style={{ height: logoHeight, width: logoHeight * LOGO_RATIO }}
          />
          <View style={styles.line}>
            <View style={[styles.segment, { backgroundColor: colors.red }]} />
            <View style={styles.dot} />
            <View style={[styles.segment, { backgroundColor: LOOK.lineBlue }]} />
          </View>
        </View>

        <View {...keyboard.region(FORM)} style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {LOGIN_TEXTS.title}
          </Text>
          <Text style={styles.subtitle}>{profiles.length > 0 ? LOGIN_TEXTS.subtitleWithProfiles : LOGIN_TEXTS.subtitle}</Text>

          {profiles.length > 0 ? (
            <View style={styles.profiles}>
              {profiles.map((profile, index) => (
                <Pressable
                  key={`${index}:${profile.label}`}
                  accessibilityRole="button"
                  accessibilityLabel={profile.label}
                  onPress={() => signInAs(profile.identificador, profile.senha)}
                  style={styles.profile}
                >
                  <Text style={styles.profileText} numberOfLines={1} maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE}>
                    {profile.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}

          <TextInput
            {...keyboard.field(FORM)}
            value={identifier}
            onChangeText={setIdentifier}
            placeholder={LOGIN_TEXTS.identifier}
            placeholderTextColor={LOOK.muted}
            accessibilityLabel={LOGIN_TEXTS.identifier}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="default"
            style={styles.input}
          />
          <PasswordInput
            {...keyboard.field(FORM)}
            value={password}
            onChangeText={setPassword}
            placeholder={LOGIN_TEXTS.password}
            accessibilityLabel={LOGIN_TEXTS.password}
            iconColor={LOOK.pink}
            placeholderTextColor={LOOK.muted}
            textColor={LOOK.text}
            style={styles.passwordField}
          />

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ checked: lembrar }}
            onPress={() => setLembrar((on) => !on)}
            style={styles.remember}
          >
            <View style={[styles.box, lembrar && styles.boxOn]}>{lembrar ? <Check size={14} color={LOOK.text} /> : null}</View>
            <View style={styles.rememberText}>
              <Text style={styles.rememberLabel}>{LOGIN_TEXTS.remember}</Text>
              <Text style={styles.rememberHint}>{LOGIN_TEXTS.rememberHint}</Text>
            </View>
          </Pressable>

          {error ? <Text style={styles.error}>{error}</Text> : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LOGIN_TEXTS.submit}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void submit()}
            style={[styles.submit, busy && styles.submitBusy]}
          >
            {busy ? <ActivityIndicator color={LOOK.text} /> : <Text style={styles.submitText}>{LOGIN_TEXTS.submit}</Text>}
          </Pressable>
        </View>
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: bottom }]}>
        <AppShellUpdateBanner accent={LOOK.pink} />
      </View>
    </KeyboardRoom>
  );
}

/**
 * Colours come from LOOK and not from the theme, which keeps the screen dark in either mode. The
 * raw pink serves lines and outlines, while surfaces that carry white text or the white check go
 * through fillUnderWhite.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LOOK.background },
  foot: { paddingHorizontal: PADDING },
  content: { flexGrow: 1, justifyContent: 'center', padding: PADDING, gap: 28 },
  // With the keyboard open the form moves up and leaves room below, so the button stays in view.
  contentCompact: { justifyContent: 'flex-start', paddingTop: 16, paddingBottom: 240, gap: 14 },
  brand: { alignItems: 'center', gap: 16 },
  brandCompact: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  segment: { width: 44, height: 3, borderRadius: 2 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: LOOK.pink },
  card: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    backgroundColor: LOOK.card,
    borderColor: LOOK.border,
    borderWidth: 1,
    borderRadius: 22,
    padding: 22,
    gap: 14,
  },
  title: { color: LOOK.text, fontSize: 22, fontWeight: '800' },
  subtitle: { color: LOOK.muted, fontSize: 14, lineHeight: 20, marginTop: -6 },
  profiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  profile: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 90,
    borderColor: LOOK.pink,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileText: { color: LOOK.text, fontSize: 14, fontWeight: '700' },
  input: {
    backgroundColor: LOOK.field,
    borderColor: LOOK.border,
    borderWidth: 1,
    borderRadius: 14,
    color: LOOK.text,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 50,
  },
  passwordField: { backgroundColor: LOOK.field, borderColor: LOOK.border },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: LOOK.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: fillUnderWhite(LOOK.pink), borderColor: fillUnderWhite(LOOK.pink) },
  rememberText: { flex: 1 },
  rememberLabel: { color: LOOK.text, fontSize: 14, fontWeight: '700' },
  rememberHint: { color: LOOK.muted, fontSize: 12, marginTop: 2 },
  error: { color: LOOK.error, fontSize: 13, fontWeight: '600' },
  submit: { backgroundColor: fillUnderWhite(LOOK.pink), borderRadius: 14, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  submitBusy: { opacity: 0.8 },
  submitText: { color: LOOK.text, fontSize: 16, fontWeight: '800' },
});
