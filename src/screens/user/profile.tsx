import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE, readableOn } from '../../config/colors';
import { useAppTheme } from '../../provider/theme_context';
import { useScreenState } from '../../state/screen_state';
import { useServices } from '../../state/services';
import { Icon } from '../icon';
import { ScreenHeader } from '../screen_header';
import { ProfileField } from './profile_field';
import { ProfileState } from './profile_state';
import { UserPicture } from './user_picture';

/** The signed-in fan's profile, read-only. */
export function Profile() {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new ProfileState(services));
  const account = state.account;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffold }]} testID="profile">
      <ScreenHeader onBack={() => state.back()} testID="profile" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.picture}>
          <UserPicture
            uri={account?.picture ?? null}
            radius={60}
            alt="Your picture"
            testID="profile.picture"
          />
        </View>
        <ProfileField value={account?.name} label="Full name" testID="profile.name" />
        <ProfileField value={account?.email ?? ''} label="E-mail" testID="profile.email" />
        <ProfileField value={account?.gender} label="Gender" testID="profile.gender" />
        <ProfileField value={account?.birthDate} hint="Date of birth" icon="calendar" testID="profile.date" />
        <Pressable
          onPress={() => state.edit()}
          accessibilityRole="button"
          testID="profile.edit"
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.accent, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Icon name="account-edit" size={20} color={readableOn(PALETTE.white, theme.accent)} />
          <Text style={[styles.buttonLabel, { color: readableOn(PALETTE.white, theme.accent) }]}>
            Edit profile
          </Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

export const profileStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 14, width: '100%', maxWidth: 560, alignSelf: 'center' },
  picture: { alignSelf: 'center', marginBottom: 10 },
  button: {
    height: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 10,
  },
  buttonLabel: { fontSize: 15, fontWeight: 'bold' },
});
const styles = profileStyles;
