/*
 * Draws the profile form and passes every change to EditProfileState, which holds the values, the
 * invalid marks and the saving flag. Each field shows a value from that state and reports edits
 * through one of its methods, so the inputs are controlled and nothing typed is kept here. SAVE
 * calls `state.save`, and the boxes then show what `state.invalid` says. Only the gender menu has
 * state of its own: whether it is open.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE } from '@/config/colors';
import { DatePickerField } from '@/platform/date_picker';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { Icon } from '@/components/icon';
import { PillButton } from '@/components/pill_button';
import { ScreenHeader } from '@/components/screen_header';
import { EditProfileState, FIRST_BIRTH_DATE, GENDERS, LAST_BIRTH_DATE } from './edit_profile_state';
import { profileStyles } from './profile';
import { ProfileField } from './profile_field';
import { UserPicture } from './user_picture';

/** The gender drop-down: the current gender until a choice is made, then Female or Male. */
function GenderMenu({ state }: { state: EditProfileState }) {
  const theme = useAppTheme();
  // Kept here and not in EditProfileState because it concerns the view alone; the menu starts
  // closed on each mount.
  const [open, setOpen] = useState(false);
  // The menu is laid out in the normal flow, so opening it pushes the fields below further down. A
  // second press on the field closes it without a choice. Each gender text serves as key, label
  // and part of the test id, so the entries of GENDERS must differ.
  return (
    <View>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        aria-expanded={open}
        aria-haspopup="menu"
        accessibilityLabel={`Gender: ${state.gender}`}
        testID="edit.gender"
      >
        <ProfileField value={state.gender} icon={open ? 'menu-up' : 'menu-down'} />
      </Pressable>
      {open ? (
        <View style={[styles.menu, { backgroundColor: theme.card }]} role="menu" testID="edit.gender.menu">
          {GENDERS.map((gender) => (
            <Pressable
              key={gender}
              onPress={() => {
                state.chooseGender(gender);
                // The menu does not close by itself; both updates belong to the same press, so the
                // new gender appears as the menu goes.
                setOpen(false);
              }}
              role="menuitem"
              testID={`edit.gender.${gender}`}
              style={({ pressed }) => [styles.menuItem, pressed && { backgroundColor: theme.button }]}
            >
              <Text style={{ color: theme.text, fontSize: 15 }}>{gender}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text box shared by name and e-mail. It shows `value` and nothing else, so `onChange` has to
 * store the text and cause a redraw, or the typing would not stick.
 */
function TextField({
  value,
  hint,
  invalid,
  onChange,
  testID,
  email = false,
}: {
  value: string;
  /**
   * Used twice: as the placeholder, which vanishes once something is typed, and as the
   * accessibility label, which stays.
   */
  hint: string;
  /**
   * Swaps the theme's text colours for fixed dark ones, the same in light and dark mode, and tells
   * screen readers through `aria-invalid`.
   */
  invalid: boolean;
  onChange: (text: string) => void;
  testID: string;
  /**
   * Brings up the e-mail keyboard and turns off automatic capitals, which would otherwise alter
   * the start of an address. Without it the box offers name completion and keeps the default
   * capitals.
   */
  email?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <ProfileField invalid={invalid}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={invalid ? '#5D4037' : theme.textMedium}
        accessibilityLabel={hint}
        aria-invalid={invalid}
        style={[styles.input, { color: invalid ? '#000000' : theme.text }]}
        testID={testID}
        {...(email
          ? {
              keyboardType: 'email-address' as const,
              autoCapitalize: 'none' as const,
              autoComplete: 'email' as const,
            }
          : { autoComplete: 'name' as const })}
      />
    </ProfileField>
  );
}

/** The profile form: picture, full name, e-mail, gender and date of birth; SAVE sends them. */
export function EditProfile() {
  const services = useServices();
  const theme = useAppTheme();
  // Passed as a function so that the hook decides when to create the state, instead of this line
  // building a new one on each render.
  const state = useScreenState(() => new EditProfileState(services));
  // 'handled' lets a tap on SAVE or the camera work while the keyboard is up; by default the first
  // tap would only dismiss it. The date box is a child of the picker, which limits the choice to
  // FIRST_BIRTH_DATE through LAST_BIRTH_DATE, and its label names the date only once there is one.
  // `void` marks promises that are deliberately not awaited.
  return (
    <SafeAreaView role="main" style={[profileStyles.page, { backgroundColor: theme.scaffold }]} testID="edit">
      <ScreenHeader onBack={() => state.back()} testID="edit" />
      <ScrollView contentContainerStyle={profileStyles.body} keyboardShouldPersistTaps="handled">
        <View style={profileStyles.picture}>
          <UserPicture uri={state.picture} radius={60} alt="Your picture" testID="edit.picture" />
          <Pressable
            onPress={() => void state.pickPicture()}
            accessibilityRole="button"
            accessibilityLabel="Choose a picture"
            testID="edit.pick"
            style={styles.pick}
          >
            <Icon name="camera" size={18} color={PALETTE.white} />
          </Pressable>
        </View>
        <TextField
          value={state.name}
          hint="Full name"
          invalid={state.invalid.name}
          onChange={(t) => state.setName(t)}
          testID="edit.name"
        />
        <TextField
          value={state.email}
          hint="E-mail"
          invalid={state.invalid.email}
          onChange={(t) => state.setEmail(t)}
          testID="edit.email"
          email
        />
        <GenderMenu state={state} />
        <DatePickerField
          value={state.selectedDate}
          first={FIRST_BIRTH_DATE}
          last={LAST_BIRTH_DATE}
          onPick={(d) => state.pickDate(d)}
          label={state.dateText ? `Date of birth: ${state.dateText}` : 'Date of birth'}
          testID="edit.date"
        >
          <ProfileField
            value={state.dateText}
            hint="Date of birth"
            icon="calendar"
            invalid={state.invalid.date}
          />
        </DatePickerField>
        <PillButton
          label="SAVE"
          icon="content-save"
          busy={state.saving}
          onPress={() => void state.save()}
          style={profileStyles.button}
          testID="edit.save"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The camera button is a circle because its radius of 17 is half its side of 34; it is placed from
 * the corner of the picture's wrapper. Hiding the menu's overflow clips a pressed item's
 * background to the rounded corners.
 */
const styles = StyleSheet.create({
  pick: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2E7D32',
  },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 15, borderRadius: 25, paddingHorizontal: 18 },
  menu: { marginTop: 4, borderRadius: 12, overflow: 'hidden', elevation: 4 },
  menuItem: { paddingHorizontal: 18, paddingVertical: 12 },
});
