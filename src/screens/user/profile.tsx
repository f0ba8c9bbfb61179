/*
 * Draws the session's account as a picture, four fields and an edit button. `ProfileState` loads
 * the session when it starts and hands out `account`; the component keeps no data of its own and
 * passes taps to `back` and `edit`, which only navigate. Signed out, the same layout appears
 * without values until the sign-in sheet takes its place.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { PillButton } from '@/components/pill_button';
import { ScreenHeader } from '@/components/screen_header';
import { ProfileField } from './profile_field';
import { ProfileState } from './profile_state';
import { UserPicture } from './user_picture';

/** The signed-in fan's profile, read-only. */
export function Profile() {
  const services = useServices();
  const theme = useAppTheme();
  const state = useScreenState(() => new ProfileState(services));
  // May be null, hence the `?.` below: a null picture draws the built-in image, and a missing
  // birth date leaves the hint "Date of birth" showing.
  const account = state.account;
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.scaffold }]} testID="profile">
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
        <PillButton
          label="Edit profile"
          icon="account-edit"
          onPress={() => state.edit()}
          style={styles.button}
          testID="profile.edit"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

export const profileStyles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 14, width: '100%', maxWidth: 560, alignSelf: 'center' },
  picture: { alignSelf: 'center', marginBottom: 10 },
  button: { marginTop: 10 },
});
/**
 * The short name for use in the JSX. `Profile` reads it only when it renders, after the module has
 * run, so it may stand below.
 */
const styles = profileStyles;
