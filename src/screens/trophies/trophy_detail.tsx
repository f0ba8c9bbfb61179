/*
 * Shows one trophy by filling the slots of ClubRecordPage: picture, header with badge and title,
 * description box, and the long HTML text. ClubRecordState finds the record from the route's id
 * and team, using the trophies store and, through the function given to it, the team's list. The
 * page itself only reads `state.record.value` and passes the state on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableOn, withOpacity } from '@/config/colors';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { ClubRecordPage, onPhoto } from '@/screens/club/club_record_page';
import { ClubRecordState } from '@/screens/club/club_record_state';
import { TrophyBadge } from './trophy_card';
import { TrophiesListState } from './trophies_list_state';

/** The page of one trophy: picture header with its badge, the description, then the long text. */
export function TrophyDetail({ route }: ScreenProps<'TrophyDetail'>) {
  const services = useServices();
  const theme = useAppTheme();
  // The last argument is a function, not a ready list state, so a list is built only for the team
  // it is called with.
  const state = useScreenState(
    () =>
      new ClubRecordState(
        services,
        route.params,
        services.trophies,
        (team) => new TrophiesListState(services, { team }),
      ),
  );
  // Undefined until the record is there, hence the optional access below.
  const trophy = state.record.value;
  // Without a trophy the header is null and the picture and HTML are null too, while the
  // description box is still drawn with an empty text. The badge gets 'trophy' as its prefix, so
  // its number is found as 'trophy.number'.
  return (
    <ClubRecordPage
      state={state}
      image={trophy?.image ?? null}
      tint={0.4}
      html={trophy?.content ?? null}
      testID="trophy"
      bodyTestID="trophy.content"
      header={
        trophy ? (
          <>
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
          </>
        ) : null
      }
      beforeBody={
        <>
          <View
            style={[
              styles.descriptionBox,
              { borderLeftColor: theme.text, backgroundColor: withOpacity(theme.text, 0.1) },
            ]}
          >
            <Text style={[styles.description, { color: theme.text }]} testID="trophy.description">
              {trophy?.description ?? ''}
            </Text>
          </View>
          <View style={{ height: 10 }} />
        </>
      }
    />
  );
}

/**
 * `onPhoto` is spread last, so its keys win over those listed before it. Equal left and right
 * offsets give the title a bounded width in which to centre and wrap.
 */
const styles = StyleSheet.create({
  badgeSpot: { position: 'absolute', top: 50, alignSelf: 'center' },
  title: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    textAlign: 'center',
    fontSize: 19,
    fontWeight: '800',
    ...onPhoto,
  },
  descriptionBox: { borderLeftWidth: 5, paddingVertical: 12, paddingHorizontal: 15 },
  description: { fontSize: 13, fontWeight: '800', textAlign: 'center' },
});
