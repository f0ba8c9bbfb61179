/*
 * Shows one staff member by handing a record state and a header to the shared club record page.
 * The state gets the route's params, the staff store and a way to make the entry's staff list,
 * through which a record missing from the store can be read. The header is drawn from whatever
 * record the state holds at that moment, so it must also cope with having none.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PALETTE, readableOn } from '@/config/colors';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { ClubRecordPage, onPhoto } from '@/screens/club/club_record_page';
import { ClubRecordState } from '@/screens/club/club_record_state';
import { NetImage } from '@/components/net_image';
import { softWhiteOn } from './staff_card';
import { StaffsListState } from './staffs_list_state';

/** The page of one staff member: photo header, name and role, then the biography. */
export function StaffDetail({ route }: ScreenProps<'StaffDetail'>) {
  const services = useServices();
  const theme = useAppTheme();
  // The last argument makes the list state for a given team. Its read() puts the answer's records
  // into services.staff, the same store passed just above, so a record found through the list can
  // then be had by id.
  const state = useScreenState(
    () =>
      new ClubRecordState(
        services,
        route.params,
        services.staff,
        (team) => new StaffsListState(services, { team }),
      ),
  );
  // This can be empty while the record is being read or after a failed read. Each use below
  // therefore has a fallback: an empty name and status, and null for the image and the biography.
  const staff = state.record.value;
  return (
    <ClubRecordPage
      state={state}
      image={staff?.image ?? null}
      tint={0.5}
      html={staff?.bio ?? null}
      testID="staff"
      bodyTestID="staff.bio"
      header={
        <>
          <View style={[styles.frame, { shadowColor: theme.accent }]}>
            <NetImage uri={staff?.image} style={styles.photo} alt={staff?.name ?? ''} />
          </View>
          <Text
            style={[styles.name, { color: readableOn(PALETTE.white, theme.accent) }]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {staff?.name ?? ''}
          </Text>
          <Text style={[styles.status, { color: softWhiteOn(theme.accent) }]} numberOfLines={1}>
            {staff?.status ?? ''}
          </Text>
        </>
      }
    />
  );
}

/**
 * Name and status are placed from the bottom edge, at 45 and 20, so they hold their place whatever
 * the photo does. The photo repeats the frame's 130 by 160 and its radius of 7, so that the shadow
 * drawn by the frame follows the picture's outline; change them together.
 */
const styles = StyleSheet.create({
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
});
