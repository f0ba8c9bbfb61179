/*
 * Shows the terms page in one of three forms, picked by the state's `loadState`: a Try Again
 * button on error, a loading line while in progress, and otherwise the HTML. The component keeps
 * no data of its own; PrivacyPolicyState loads the page, and its `page` also supplies the offline
 * flag and the time of a kept copy. Taps on links, pictures and the back button are handed to the
 * state.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { HtmlView } from '@/components/html_view';
import { OfflineStrip } from '@/components/offline_strip';
import { ScreenHeader } from '@/components/screen_header';
import { TryAgainButton } from '@/components/try_again_button';
import { PrivacyPolicyState } from './privacy_policy_state';

/** The terms and privacy policy: the site's page as HTML; links go out, pictures open the viewer. */
export function PrivacyPolicy() {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new PrivacyPolicyState(services));
  // The offline strip belongs to the branch without an error, because a kept copy shown with no
  // network counts as a loaded page. It stands outside the ScrollView, so it stays in view while
  // the text scrolls.
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.scaffold }]} testID="privacy">
      <ScreenHeader
        title="Terms and Conditions and Privacy policy"
        onBack={() => state.back()}
        testID="privacy"
      />
      {state.loadState === 'error' ? (
        <TryAgainButton
          action={() => void state.getData()}
          testID="privacy.retry"
          offline={state.page.offline}
        />
      ) : (
        <>
          <OfflineStrip keptAt={state.page.keptAt} testID="privacy.offline" />
          <ScrollView contentContainerStyle={styles.body}>
            {state.loadState === 'progress' ? (
              <Text style={[styles.loading, { color: theme.text }]} role="status" testID="privacy.loading">
                Loading ...
              </Text>
            ) : (
              <View testID="privacy.page">
                <HtmlView
                  html={state.html}
                  inset={5}
                  background={theme.scaffold}
                  onLink={(url) => void state.openLink(url)}
                  onImage={(url) => state.openImage(url)}
                />
              </View>
            )}
          </ScrollView>
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 5, paddingBottom: 25 },
  loading: { fontSize: 15 },
});
