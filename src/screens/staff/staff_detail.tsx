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
import { softWhiteOn } from './staff_card';
import { leaveForList } from './team_list_state';

/** The page of one staff member: photo header, name and role, then the biography. */
export function StaffDetail({ route }: ScreenProps<'StaffDetail'>) {
  const services = useServices();
  const theme = useAppTheme();
  const { id, team } = route.params;
  const staff = services.staff.get(id);
  useEffect(() => {
    if (!staff) leaveForList(services, 'StaffsList', team);
  }, [staff, services, team]);
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.primary }]}
      edges={['top', 'left', 'right', 'bottom']}
      testID="staff.page"
    >
      {staff ? (
        <ScrollView style={styles.page}>
          <View style={styles.header}>
            <NetImage uri={staff.image} style={StyleSheet.absoluteFill} />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(theme.accent, 0.5) }]} />
            <View style={[styles.frame, { shadowColor: theme.accent }]}>
              <NetImage uri={staff.image} style={styles.photo} alt={staff.name ?? ''} />
            </View>
            <Text
              style={[styles.name, { color: readableOn(PALETTE.white, theme.accent) }]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {staff.name ?? ''}
            </Text>
            <Text style={[styles.status, { color: softWhiteOn(theme.accent) }]} numberOfLines={1}>
              {staff.status ?? ''}
            </Text>
            <View style={styles.bar}>
              <IconButton
                icon="arrow-left"
                label="Back"
                onPress={() => services.navigator.pop()}
                color={PALETTE.white}
                testID="staff.back"
              />
            </View>
          </View>
          <View style={{ height: 10 }} />
          <View style={styles.bio} testID="staff.bio">
            <HtmlView
              html={staff.bio}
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
      <BannerSlot testID="staff.banner" />
    </SafeAreaView>
  );
}

// The photo under the tint can be light anywhere: a shadow keeps the white text apart from it.
const onPhoto = {
  textShadowColor: 'rgba(0,0,0,0.6)',
  textShadowRadius: 4,
  textShadowOffset: { width: 0, height: 1 },
} as const;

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
  frame: {
    position: 'absolute',
    top: 20,
    alignSelf: 'center',
    width: 130,
    height: 160,
    borderRadius: 7,
    shadowOpacity: 0.6,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  photo: { width: 130, height: 160, borderRadius: 7 },
  name: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 45,
    textAlign: 'center',
    fontSize: 19,
    fontWeight: '800',
    ...onPhoto,
  },
  status: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    ...onPhoto,
  },
  bar: { position: 'absolute', top: 0, left: 0, height: 52, paddingHorizontal: 12, justifyContent: 'center' },
  bio: { paddingHorizontal: 20 },
});
