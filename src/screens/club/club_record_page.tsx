import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE, withOpacity } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';
import { BannerSlot } from '@/components/ads/banner_slot';
import { HtmlView } from '@/components/html_view';
import { IconButton } from '@/components/icon_button';
import { LoadStateView } from '@/components/load_state_view';
import { NetImage } from '@/components/net_image';
import { ScreenHeader } from '@/components/screen_header';
import type { ClubRecordState } from './club_record_state';

/** White text on a photo under a tint: the photo can be light anywhere, the shadow keeps them apart. */
export const onPhoto = {
  textShadowColor: 'rgba(0,0,0,0.6)',
  textShadowRadius: 4,
  textShadowOffset: { width: 0, height: 1 },
} as const;

/**
 * The page of a staff member or a trophy: a 350-high header of its picture under the
 * club colour with a white back button, what the page puts above its HTML body, the
 * body itself (links to the launcher, pictures to the viewer), and the banner. While a
 * record that is not held (the page reopened by its address) is read from its list, the
 * page is a top bar with back over the loading view, or Try Again when the read failed.
 */
export function ClubRecordPage({
  state,
  image,
  tint,
  header,
  beforeBody,
  html,
  testID,
  bodyTestID,
}: {
  state: ClubRecordState<{ id: number | null }>;
  image: string | null;
  /** How strongly the club colour covers the picture. */
  tint: number;
  header: ReactNode;
  beforeBody?: ReactNode;
  html: string | null;
  testID: string;
  bodyTestID: string;
}) {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      role="main"
      style={[styles.page, { backgroundColor: theme.primary }]}
      edges={['top', 'left', 'right', 'bottom']}
      testID={`${testID}.page`}
    >
      {state.record.value !== null ? (
        <ScrollView style={styles.page}>
          <View style={styles.header}>
            <NetImage uri={image} style={StyleSheet.absoluteFill} showError={false} />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(theme.accent, tint) }]} />
            {header}
            <View style={styles.bar}>
              <IconButton
                icon="arrow-left"
                label="Back"
                onPress={state.back}
                color={PALETTE.white}
                testID={`${testID}.back`}
              />
            </View>
          </View>
          <View style={{ height: 10 }} />
          {beforeBody}
          <View style={styles.body} testID={bodyTestID}>
            <HtmlView
              html={html}
              onLink={(url) => void state.openLink(url)}
              onImage={state.openImage}
              background={theme.primary}
            />
          </View>
          <View style={{ height: 20 }} />
        </ScrollView>
      ) : (
        <>
          <ScreenHeader onBack={state.back} testID={testID} />
          <LoadStateView
            state={state.record.state}
            load={state.record}
            retry={() => void state.retry()}
            testID={testID}
          >
            {() => null}
          </LoadStateView>
        </>
      )}
      <BannerSlot testID={`${testID}.banner`} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: 350,
    backgroundColor: '#000',
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  bar: { position: 'absolute', top: 0, left: 0, height: 52, paddingHorizontal: 12, justifyContent: 'center' },
  body: { paddingHorizontal: 20 },
});
