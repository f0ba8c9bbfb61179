/*
 * Draws the form for writing to support and marks an entry that was refused. Report builds a
 * ReportState from the route's params, and inside LoadStateView the Form draws the picture, one
 * Field for each row of FIELDS and the send button. The texts, the validity flags and the sending
 * flag live in the state: a field writes each change there and reads its value back, and pressing
 * send calls the state, whose `valid` flags choose the colours and messages.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { over, PALETTE, readableOn } from '@/config/colors';
import type { ScreenProps } from '@/navigation/params';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { Icon } from '@/components/icon';
import { LoadStateView } from '@/components/load_state_view';
import { NetImage } from '@/components/net_image';
import { PillButton } from '@/components/pill_button';
import { ScreenHeader } from '@/components/screen_header';
import { type ReportField, type ReportPicture, ReportState } from './report_state';

/**
 * The picture is either an icon or an image address, told apart by whether it has an `icon` key.
 * The icon is decoration and hidden from screen readers, while the image has a text of its own.
 */
function Picture({ picture }: { picture: ReportPicture }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.circle, { backgroundColor: theme.card }]} testID="report.picture">
      {'icon' in picture ? (
        <Icon name={picture.icon} size={100} color={theme.accent} aria-hidden />
      ) : (
        <NetImage uri={picture.image} style={styles.image} fit="cover" alt="The reported status" />
      )}
    </View>
  );
}

/** The form's fields in order, with their hints and what a refused entry needs. */
const FIELDS: [ReportField, string, string][] = [
  ['name', 'Full name', 'Enter your full name: at least 4 characters.'],
  ['email', 'E-mail', 'Enter your e-mail address, such as name@example.com.'],
  ['message', 'Your message', 'Write your message: at least 4 characters.'],
];

/**
 * Serves every row of the form: `field` is the key for the value, the validity flag and the setter
 * alike, so the component keeps no copy of the text. Only `message` gets the tall box with several
 * lines, and only `email` turns automatic capitals off.
 */
function Field({
  state,
  field,
  hint,
  problem,
}: {
  state: ReportState;
  field: ReportField;
  hint: string;
  problem: string;
}) {
  const theme = useAppTheme();
  const valid = state.valid[field];
  // Ties the input to the message under it, for example `report-email-problem`. The input names
  // this id only while the field is refused, which is also the only time the Text carrying it is
  // drawn.
  const problemId = `report-${field}-problem`;
  const multiline = field === 'message';
  // A refused field's ground is red laid over the page colour at 0.2. The entry and placeholder
  // colours are chosen against this ground, so they follow when it changes; the message stands
  // outside the box and is matched to the page colour instead.
  const ground = valid ? theme.card : over(PALETTE.red, theme.scaffold, 0.2);
  return (
    <>
      <View style={[styles.box, multiline ? styles.messageBox : styles.lineBox, { backgroundColor: ground }]}>
        <TextInput
          value={state[field]}
          onChangeText={(text) => state.setField(field, text)}
          placeholder={hint}
          placeholderTextColor={readableOn(theme.textMedium, ground)}
          accessibilityLabel={hint}
          aria-invalid={!valid}
          // The words under a refused field are read with it; the colour alone says nothing.
          aria-describedby={valid ? undefined : problemId}
          accessibilityHint={valid ? undefined : problem}
          multiline={multiline}
          numberOfLines={multiline ? 6 : 1}
          textAlignVertical={multiline ? 'top' : 'center'}
          keyboardType="default"
          autoCapitalize={field === 'email' ? 'none' : 'sentences'}
          style={[styles.input, multiline && styles.messageInput, { color: readableOn(theme.text, ground) }]}
          testID={`report.${field}`}
        />
      </View>
      {valid ? null : (
        <Text
          nativeID={problemId}
          style={[styles.problem, { color: readableOn(PALETTE.red, theme.scaffold) }]}
          testID={`report.${field}.problem`}
        >
          {problem}
        </Text>
      )}
    </>
  );
}

/**
 * With `handled`, a tap on the send button while the keyboard is open reaches the button at once
 * instead of only closing the keyboard. The button shows as busy for as long as the state is
 * sending.
 */
function Form({ state }: { state: ReportState }) {
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Picture picture={state.picture} />
      {FIELDS.map(([field, hint, problem]) => (
        <Field key={field} state={state} field={field} hint={hint} problem={problem} />
      ))}
      <PillButton
        label="SEND MESSAGE"
        icon="send"
        iconSize={18}
        busy={state.sending}
        onPress={() => void state.send()}
        style={styles.button}
        labelStyle={styles.buttonLabel}
        testID="report.send"
      />
    </ScrollView>
  );
}

/** The support form: a general message, or a report about a comment or a fan's status. */
export function Report({ route }: ScreenProps<'Report'>) {
  const services = useServices();
  const theme = useAppTheme();
  // The params go to the state as they come, and may be undefined. The title and picture are read
  // back from the state, so this component does not need to know which kind of report it shows.
  const state = useScreenState(() => new ReportState(services, route.params));
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.scaffold }]} testID="report">
      <ScreenHeader title={state.title} onBack={() => state.back()} testID="report" />
      <LoadStateView
        state={state.record.state}
        load={state.record}
        retry={() => void state.load()}
        testID="report"
      >
        {() => <Form state={state} />}
      </LoadStateView>
    </SafeAreaView>
  );
}

/**
 * The circle's radius of 60 is half its side of 120, and `overflow: 'hidden'` trims the square
 * image of the same size to it; a change of size must be made in all of these. The one-line box
 * has a radius above half its height of 50, which gives it fully round ends. The shadow values
 * serve iOS and `elevation` serves Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: 70, paddingBottom: 30 },
  circle: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 50,
  },
  image: { width: 120, height: 120 },
  box: {
    marginHorizontal: 25,
    marginVertical: 7,
    paddingHorizontal: 15,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  lineBox: { borderRadius: 50, height: 50, justifyContent: 'center' },
  messageBox: { borderRadius: 20, height: 120, paddingVertical: 12 },
  input: { fontSize: 15, flex: 1 },
  problem: { marginHorizontal: 40, marginBottom: 4, fontSize: 13 },
  messageInput: { textAlignVertical: 'top' },
  button: { marginHorizontal: 25, marginTop: 20 },
  buttonLabel: { fontSize: 13 },
});
