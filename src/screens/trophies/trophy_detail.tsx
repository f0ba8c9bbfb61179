import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE, readableOn, withOpacity } from '../../config/colors';
import type { ScreenProps } from '../../navigation/params';
import { useAppTheme } from '../../provider/theme_context';
import { useServices } from '../../state/services';
import { BannerSlot } from '../ads/banner_slot';
import { HtmlView } from '../html_view';
import { IconButton } from '../icon_button';
import { NetImage } from '../net_image';
import { leaveForList } from '../staff/team_list_state';
import { TrophyBadge } from './trophy_card';

/** The page of one trophy: picture header with its badge, the description, then the long text. */
export function TrophyDetail({ route }: ScreenProps<'TrophyDetail'>) {
  const services = useServices();
  const theme = useAppTheme();
  const { id, team } = route.params;
  const trophy = services.trophies.get(id);
  useEffect(() => {
    if (!trophy) leaveForList(services, 'TrophiesList', team);
  }, [trophy, services, team]);
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.primary }]}
      edges={['top', 'left', 'right', 'bottom']}
      testID="trophy.page"
    >
      {trophy ? (
        <ScrollView style={styles.page}>
          <View style={styles.header}>
            <NetImage uri={trophy.image} style={StyleSheet.absoluteFill} showError={false} />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(theme.accent, 0.4) }]} />
            <View style={styles.badgeSpot}>
              <TrophyBadge trophy={trophy} testID="trophy" />
            </View>
            <Text
              style={[styles.title, { color: readableOn(PALETTE.white, theme.accent) }]}
              numberOfLines={2}
              accessibilityRole="header"
            >
              {trophy.title ?? ''}
            </Text>
            <View style={styles.bar}>
              <IconButton
                icon="arrow-left"
                label="Back"
                onPress={() => services.navigator.pop()}
                color={PALETTE.white}
                testID="trophy.back"
              />
            </View>
          </View>
          <View style={{ height: 10 }} />
          <View
            style={[
              styles.descriptionBox,
              { borderLeftColor: theme.text, backgroundColor: withOpacity(theme.text, 0.1) },
            ]}
          >
            <Text style={[styles.description, { color: theme.text }]} testID="trophy.description">
              {trophy.description ?? ''}
            </Text>
          </View>
          <View style={{ height: 10 }} />
          <View style={styles.content} testID="trophy.content">
            <HtmlView
              html={trophy.content}
              onLink={(url) => void services.openLink(url)}
              onImage={(url) => services.navigator.push('ImageViewer', { url })}
              background={theme.primary}
            />
          </View>
          <View style={{ height: 20 }} />
        </ScrollView>
      ) : (
        <View style={styles.page} />
      )}
      <BannerSlot testID="trophy.banner" />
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
  badgeSpot: { position: 'absolute', top: 50, alignSelf: 'center' },
  title: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    textAlign: 'center',
    fontSize: 19,
    fontWeight: '800',
    // The picture under the tint can be light anywhere: the shadow keeps the white apart from it.
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  bar: { position: 'absolute', top: 0, left: 0, height: 52, paddingHorizontal: 12, justifyContent: 'center' },
  descriptionBox: { borderLeftWidth: 5, paddingVertical: 12, paddingHorizontal: 15 },
  description: { fontSize: 13, fontWeight: '800', textAlign: 'center' },
  content: { paddingHorizontal: 20 },
});
