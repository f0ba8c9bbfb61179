import { Pressable, StyleSheet, Text, View } from 'react-native';

import { over, PALETTE, readableOn } from '@/config/colors';
import type { Staff } from '@/model/staff';
import { useAppTheme } from '@/provider/theme_context';
import { NetImage } from '@/components/net_image';

/** White at the given opacity as it shows on the ground, kept readable there. */
export function softWhiteOn(ground: string, opacity = 0.7): string {
  return readableOn(over(PALETTE.white, ground, opacity), ground);
}

/** A staff member's card of the grid: the photo over a band with the name and role. */
export function StaffCard({
  staff,
  onOpen,
  testID,
}: {
  staff: Staff;
  onOpen: (staff: Staff) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const name = staff.name ?? '';
  return (
    <Pressable
      onPress={() => onOpen(staff)}
      accessibilityRole="button"
      // Named by what it shows, the name and the role.
      testID={testID}
      style={[styles.card, { backgroundColor: theme.card }]}
    >
      <NetImage uri={staff.image} style={styles.photo} />
      <View style={[styles.band, { backgroundColor: theme.accent }]}>
        <Text style={[styles.name, { color: readableOn(PALETTE.white, theme.accent) }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.status, { color: softWhiteOn(theme.accent) }]} numberOfLines={1}>
          {staff.status ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const RADIUS = 8;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 7,
    borderRadius: RADIUS,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  photo: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 40,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  name: { fontSize: 13, textTransform: 'uppercase' },
  status: { fontSize: 11 },
});
