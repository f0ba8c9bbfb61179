/*
 * Draws the sign-in sheet, which slides up over a blurred backdrop and offers one way to sign in.
 * One LoginState per mount holds the sign-in method, the loading phases and the terms flag; the
 * components here read it and send presses back to it. The method decides between the Google,
 * Apple and demo slots, and a running registration replaces them with a spinner. Closing by
 * handle, outside tap, modal hook or swipe goes through state.close().
 */
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PALETTE, readableOn } from '@/config/colors';
import type { DemoAccount } from '@/model/user';
import { AppleSignInButton } from '@/platform/apple_sign_in_button';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { Icon } from '@/components/icon';
import { NetImage } from '@/components/net_image';
import { toggleKeys } from '@/components/toggle_keys';
import { TryAgainButton } from '@/components/try_again_button';
import { useModalScreen } from '@/components/use_modal';
import { LoginState } from './login_state';

/**
 * The link passes this through readableOn with the card colour, so the shade shown can depend on
 * the theme.
 */
const BLUE_ACCENT = '#448AFF';
// A red that keeps white bold text readable (4.5:1).
const GOOGLE_RED = '#D32F2F';
/**
 * The tests compare this text and the lines below word for word, so a change in wording has to be
 * made there too.
 */
const PITCH =
  'In order to collect,like,follow,share, and download free content you have to signed up/in,Signing up/in is free and has a lot of advantages : ';
/**
 * Each line also serves as its React key, so two equal lines would clash.
 */
const ADVANTAGES = [
  'Post your status and share it with club community',
  'Give your option in comment section',
  'Start earning by Publish / Share / Download Content',
  "Invite other people's by using your Reference code",
];
const APPLE_UNAVAILABLE = 'Sign in with Apple is not available on this device.';
// A drag down this far, or this fast, closes the sheet.
const CLOSE_DRAG = 80;
/**
 * PanResponder gives speed in points per millisecond, so 0.5 is 500 points a second.
 */
const CLOSE_SPEED = 0.5;

/**
 * The button appears once the start has neither failed nor is still loading, so a press cannot
 * come before Firebase is ready. The sign-in promise is not awaited here, so a rejection would not
 * be handled by this component.
 */
function GoogleSlot({ state }: { state: LoginState }) {
  const theme = useAppTheme();
  const start = state.firebase;
  if (start.state === 'loading') return <Text style={{ color: theme.text }}>Loading</Text>;
  if (start.state === 'failed')
    return (
      <Text style={{ color: theme.text }} testID="login.firebase_error">{`hasError ${start.error}`}</Text>
    );
  return (
    <Pressable
      onPress={() => void state.signInWithGoogle()}
      accessibilityRole="button"
      accessibilityLabel="Sign in with google account !"
      testID="login.google"
      style={({ pressed }) => [styles.google, { opacity: pressed ? 0.85 : 1 }]}
    >
      <Icon name="google" size={20} color={PALETTE.white} />
      <Text style={[styles.googleLabel, { color: readableOn(PALETTE.white, GOOGLE_RED) }]}>
        Sign in with google account !
      </Text>
    </Pressable>
  );
}
/**
 * Both early returns come before the button: it stays away while the device is being asked and
 * where the answer was no.
 */
function AppleSlot({ state }: { state: LoginState }) {
  const theme = useAppTheme();
  if (state.apple === 'checking') return <Text style={{ color: theme.text }}>Loading</Text>;
  if (state.apple === 'unavailable')
    return (
      <Text style={{ color: theme.text }} testID="login.apple_unavailable">
        {APPLE_UNAVAILABLE}
      </Text>
    );
  return <AppleSignInButton onPress={() => void state.signInWithApple()} testID="login.apple" />;
}

/**
 * The order of the checks matters. Testing for an empty list first would claim that there are no
 * demo accounts while they are still loading or after the load failed.
 */
function DemoAccounts({ state }: { state: LoginState }) {
  const theme = useAppTheme();
  if (state.demoLoadState === 'progress') return <Text style={{ color: theme.text }}>Loading</Text>;
  if (state.demoLoadState === 'error')
    return (
      <View style={styles.demoError}>
        <Text style={{ color: theme.text }}>The demo accounts could not be loaded.</Text>
        <TryAgainButton action={() => void state.loadDemoAccounts()} testID="login.demo.tryagain" compact />
      </View>
    );
  if (state.demoAccounts.length === 0)
    return <Text style={{ color: theme.text }}>This backend has no demo accounts.</Text>;
  // The username is both the React key and the end of the test ID, so it has to be unique in the
  // list; names may repeat.
  return (
    <View style={styles.demoList} role="group" aria-label="Demo accounts">
      <Text style={[styles.demoHeading, { color: theme.textMedium }]}>Sign in with a demo account</Text>
      {state.demoAccounts.map((account: DemoAccount) => (
        <Pressable
          key={account.username}
          onPress={() => void state.signInAs(account)}
          accessibilityRole="button"
          accessibilityLabel={`Sign in as ${account.name}`}
          testID={`login.demo.${account.username}`}
          style={({ pressed }) => [
            styles.demoRow,
            { backgroundColor: theme.button, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <NetImage uri={account.image} style={styles.demoPicture} showError={false} />
          <Text style={[styles.demoName, { color: theme.text }]} numberOfLines={1}>
            {account.name}
          </Text>
          <Icon name="login" size={20} color={theme.textMedium} />
        </Pressable>
      ))}
    </View>
  );
}

function SignInButtons({ state }: { state: LoginState }) {
  const theme = useAppTheme();
  // Taking the buttons away while registering is set keeps a second sign-in from being started on
  // top of the first.
  if (state.registering) return <ActivityIndicator color={theme.accent} testID="login.busy" />;
  // There is no default case, so a new method needs its own branch here or the sheet shows no
  // button for it.
  switch (state.method) {
    case 'apple':
      return <AppleSlot state={state} />;
    case 'google':
      return <GoogleSlot state={state} />;
    case 'demo':
      return <DemoAccounts state={state} />;
  }
}

function TermsRow({ state }: { state: LoginState }) {
  const theme = useAppTheme();
  // One function serves the box, its keyboard handlers and the words, so they cannot drift apart.
  // The link sits in a separate Text with its own handler, so opening the terms leaves the box as
  // it is.
  const toggle = () => state.toggleTerms();
  return (
    <View style={styles.terms}>
      <Pressable
        onPress={toggle}
        {...toggleKeys(toggle)}
        role="checkbox"
        aria-checked={state.termsAccepted}
        aria-label="I agree to all the Terms and Conditions"
        testID="login.terms"
        style={styles.box}
      >
        <Icon
          name={state.termsAccepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={state.termsAccepted ? theme.accent : theme.textMedium}
        />
      </Pressable>
      <Text style={[styles.small, { color: theme.text }]}>
        {/* The words flip the box too; the box is the control that is announced. */}
        <Text onPress={toggle} testID="login.terms_words" aria-hidden>
          {'I agree to all the '}
        </Text>
        <Text
          onPress={() => state.openTerms()}
          role="link"
          testID="login.terms_link"
          style={{ color: readableOn(BLUE_ACCENT, theme.card) }}
        >
          Terms and Conditions
        </Text>
      </Text>
    </View>
  );
}

/** The sign-in sheet: over a blurred view of the screen below, closed by a tap outside, the handle or a swipe down. */
export function Login() {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new LoginState(services));
  const { height } = useWindowDimensions();
  // The state initialiser creates the value once and keeps it across renders. Starting at the
  // window height puts the page just below the visible area; a later change of height does not
  // move it.
  const rise = useState(() => new Animated.Value(height))[0];
  // Kept apart from the rise because it moves the sheet alone, whereas the rise moves the whole
  // page, blur included.
  const drag = useState(() => new Animated.Value(0))[0];
  const page = useRef<View>(null);
  useModalScreen(page, () => state.close());

  // Slides the page from the window height to 0 in 300 ms, for example from 800 to 0. The value
  // never changes identity, so a re-render does not restart the animation. The native driver is
  // left off on the web.
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [rise]);

  // Created once, so its handlers keep the state and drag value of the first render; both must
  // stay the same objects while the sheet is mounted. A movement is claimed when it goes more than
  // 8 points down and further down than sideways: 10 down and 4 across is taken, 10 down and 12
  // across is not, and smaller movements stay with the buttons as taps.
  const swipe = useState(() =>
    PanResponder.create({
      // Asked before the sheet's buttons: a drag down anywhere on the sheet moves it.
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // The sheet follows the finger downwards only: 40 down gives 40, while 30 up gives 0, so it
      // cannot be lifted off the bottom edge.
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Either limit is enough. A slow drag of 100 points closes, and so does a 30-point flick
        // at 0.8. Exactly 80 points at low speed does not, and the sheet springs back to 0.
        if (g.dy > CLOSE_DRAG || g.vy > CLOSE_SPEED) state.close();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
      // Runs when another responder takes the gesture over. No release follows, so the offset is
      // reset here or the sheet would stay half dragged; it does not close.
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  )[0];

  // Later siblings lie on top, so the order has to be blur, outside area, sheet: a tap on the
  // sheet then does not land on the area that closes it. That area must claim the touch at its
  // start, or it would get no release event.
  return (
    <Animated.View ref={page} style={[styles.page, { transform: [{ translateY: rise }] }]} testID="login">
      <BlurView intensity={20} tint={theme.dark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
      {/* A tap outside the sheet closes it; the handle and Escape do the same for keyboards. */}
      <View
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => state.close()}
        aria-hidden
        style={StyleSheet.absoluteFill}
        testID="login.outside"
      />
      <Animated.View
        role="dialog"
        aria-modal
        aria-label="Sign in"
        accessibilityViewIsModal
        style={[styles.sheet, { backgroundColor: theme.card, transform: [{ translateY: drag }] }]}
        {...swipe.panHandlers}
        testID="login.sheet"
      >
        <Pressable
          onPress={() => state.close()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="login.handle"
          style={styles.handleArea}
        >
          <View style={[styles.handle, { backgroundColor: theme.accent }]} />
        </Pressable>
        <Text style={[styles.title, { color: theme.text }]} role="heading">
          Sign in for free!
        </Text>
        <Text style={[styles.small, { color: theme.text }]}>{PITCH}</Text>
        <View style={styles.advantages}>
          {ADVANTAGES.map((line) => (
            <View key={line} style={styles.advantage}>
              <View style={[styles.bullet, { backgroundColor: theme.text }]} />
              <Text style={[styles.small, { color: theme.text, flex: 1 }]}>{line}</Text>
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <SignInButtons state={state} />
        </View>
        <TermsRow state={state} />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The page pushes its content to the bottom edge, and the sheet stops growing at 640 points and
 * stays centred. The button area has a minimum height of 40, the same as the Google button, so the
 * sheet does not jump when "Loading" gives way to it. Padding makes the handle's touch area 96 by
 * 29 points around a bar of 48 by 5.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 28,
    gap: 10,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    // A drag that selected text would take the swipe away on the web.
    userSelect: 'none',
  },
  handleArea: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  handle: { width: 48, height: 5, borderRadius: 3 },
  title: { fontSize: 20, fontWeight: 'bold' },
  small: { fontSize: 12 },
  advantages: { gap: 6 },
  advantage: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bullet: { width: 6, height: 6 },
  buttons: { marginVertical: 8, alignItems: 'stretch', justifyContent: 'center', minHeight: 40 },
  google: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 4,
    backgroundColor: GOOGLE_RED,
  },
  googleLabel: { fontSize: 12, fontWeight: 'bold' },
  demoList: { gap: 8 },
  demoHeading: { fontSize: 12, fontWeight: 'bold' },
  demoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8, borderRadius: 8 },
  demoPicture: { width: 32, height: 32, borderRadius: 16 },
  demoName: { flex: 1, fontSize: 14, fontWeight: '600' },
  demoError: { alignItems: 'center', gap: 4 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  box: { padding: 4 },
});
