/*
 * Draws the opening screen from a SplashState: logo, name and sub-name in the middle, sponsors and
 * a folding cube at the bottom. The state decides which branding applies and when to move on; this
 * component only keeps what the loaded pictures report, their shape and whether the sponsors
 * picture failed. When the configuration brings new branding, the state changes and the same
 * layout is drawn with it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readableOn } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { FoldingCube } from '@/components/loading_view';
import { NetImage } from '@/components/net_image';
import { useRoot } from '@/components/root_context';
import { SplashState } from './splash_state';

/** The first screen of every run: branding while the configuration loads, then onwards. */
export function Splash() {
  const services = useServices();
  const theme = useAppTheme();
  const root = useRoot();
  // splashInputs is handed over as a function, not called here, so the state can read the inputs
  // again when the wait ends.
  const state = useScreenState(() => new SplashState(services, root.splashInputs));
  // Holds the address that failed rather than a yes or no, so a different sponsors address from
  // the configuration still gets its own try.
  const [sponsorsFailed, setSponsorsFailed] = useState<string | null>(null);
  // Both pictures keep their own shape: width over height, known once loaded.
  const [ratios, setRatios] = useState<Record<string, number>>({});
  // Ratios are kept by address, so a new logo does not take the shape of the old one. A picture of
  // 1080 by 200 gives 5.4; a zero side is skipped, as it would give 0, Infinity or NaN. The
  // updater form keeps both entries when two pictures load close together.
  const keepRatio = (uri: string) => (width: number, height: number) => {
    if (width > 0 && height > 0) setRatios((r) => ({ ...r, [uri]: width / height }));
  };
  const sponsors = state.sponsors;
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.background }]} testID="splash">
      <View style={styles.centre}>
        {state.logo ? (
          <NetImage
            uri={state.logo}
            style={[styles.logo, { aspectRatio: ratios[state.logo] ?? 1 }]}
            fit="contain"
            showError={false}
            onSize={keepRatio(state.logo)}
            testID="splash.logo"
          />
        ) : (
          <View style={[styles.logo, { aspectRatio: 1 }]} />
        )}
        <View style={{ height: 15 }} />
        <Text style={[styles.name, { color: theme.text }]} testID="splash.name">
          {state.name}
        </Text>
        <Text
          style={[styles.subName, { color: readableOn(theme.accent, theme.background) }]}
          testID="splash.subname"
        >
          {state.subName}
        </Text>
      </View>
      <View style={styles.bottom}>
        {sponsors && sponsorsFailed !== sponsors && /^https?:/.test(sponsors) ? (
          <NetImage
            uri={sponsors}
            style={[styles.sponsors, { aspectRatio: ratios[sponsors] ?? 1080 / 200 }]}
            fit="contain"
            showError={false}
            onSize={keepRatio(sponsors)}
            onError={() => setSponsorsFailed(sponsors)}
            alt="Sponsors"
            testID="splash.sponsors"
          />
        ) : null}
        <View style={{ height: 20 }} />
        <FoldingCube size={35} color={theme.accent} periodMs={2000} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The pictures have a width and no height: the aspect ratio supplies it, so a logo 90 wide with
 * ratio 2 is 45 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 90 },
  name: { fontSize: 16, fontWeight: 'bold' },
  subName: { fontSize: 14, fontWeight: '500', marginTop: 2 },
  bottom: { alignItems: 'center', marginBottom: 20, width: '100%' },
  sponsors: { width: '100%' },
});
