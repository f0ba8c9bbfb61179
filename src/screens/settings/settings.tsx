/*
 * Draws the settings screen from a SettingsState and sends each press and switch change back to
 * it; the components here hold no state of their own. The screen is a scrolling column of cards
 * that share one frame style and one icon square. The fixtures subscription has two forms, chosen
 * by state.showsFeedAddress: a card with the address to copy, or a plain row that calls
 * subscribeToFixtures. Cutting the address with slashParts only affects how it is drawn, since
 * copyFixturesFeed takes nothing from the screen.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE, readableOn } from '@/config/colors';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { Icon, type IconName } from '@/components/icon';
import { ScreenHeader } from '@/components/screen_header';
import { SettingsState, TOPIC_SWITCHES, type Topic } from './settings_state';

/**
 * The Record type makes the compiler ask for an icon per topic, so a topic added to Topic does not
 * build until it has one here.
 */
const ROW_ICONS: Record<Topic, IconName> = {
  application: 'bell-ring',
  news: 'newspaper-variant',
  status: 'format-quote-close',
  matches: 'soccer',
};

/** The 50 × 50 square that leads every card. */
function IconSquare({ icon }: { icon: IconName }) {
  // The second argument of readableOn is the colour the icon sits on, so it has to match the
  // square's background. The square is aria-hidden because the text beside it already names the
  // card.
  const theme = useAppTheme();
  return (
    <View style={[styles.square, { backgroundColor: theme.accent }]} aria-hidden>
      <Icon name={icon} size={35} color={readableOn(PALETTE.white, theme.accent)} />
    </View>
  );
}

/**
 * SettingItem does not use this frame, because there the Pressable itself is the card. It applies
 * styles.card and the background on its own, so a change to the frame's look that is made here has
 * to be made there too.
 */
function Card({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.card, { backgroundColor: theme.card }]}>{children}</View>;
}

/**
 * Rows follow the order of TOPIC_SWITCHES. Each switch is controlled: it shows
 * state.switches[topic], and a flip only calls state.toggle, so the position settles on what the
 * state holds. Icon and label are aria-hidden because the switch carries the same label; otherwise
 * a screen reader would read it twice.
 */
function NotificationCard({ state }: { state: SettingsState }) {
  const theme = useAppTheme();
  return (
    <Card>
      <View style={styles.cardTop}>
        <IconSquare icon="cog" />
        <Text style={[styles.header, { color: theme.text }]} accessibilityRole="header">
          Notification Settings
        </Text>
      </View>
      {TOPIC_SWITCHES.map(({ topic, label }) => (
        <View key={topic} style={[styles.row, { borderTopColor: theme.textMedium }]}>
          <Icon name={ROW_ICONS[topic]} size={20} color={theme.textMedium} aria-hidden />
          <Text style={[styles.rowLabel, { color: theme.text }]} aria-hidden>
            {label}
          </Text>
          <Switch
            value={state.switches[topic]}
            onValueChange={(value) => void state.toggle(topic, value)}
            accessibilityLabel={label}
            trackColor={{ true: theme.accent, false: theme.textMedium }}
            thumbColor={PALETTE.white}
            testID={`settings.notification.${topic}`}
          />
        </View>
      ))}
    </Card>
  );
}

/**
 * The whole card is one button, so a tap on the icon or the chevron counts as well. The style is a
 * function because the opacity depends on the press: 0.85 while held, 1 otherwise.
 */
function SettingItem({
  title,
  icon,
  onPress,
  testID,
}: {
  /**
   * Both drawn and used as the accessibility label, so what is seen and what is spoken stay the
   * same.
   */
  title: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        styles.cardTop,
        { backgroundColor: theme.card, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <IconSquare icon={icon} />
      <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
      <Icon name="chevron-right" size={24} color={theme.text} />
    </Pressable>
  );
}

/**
 * An address in runs that each end at its slashes: "https://", "club.example/", "fixtures.ics".
 * Set as boxes of their own, a line breaks between them, after a slash, rather than inside a
 * run that fits on a line; what is selected and copied is the address itself.
 */
export function slashParts(address: string): string[] {
  return address.match(/[^/]*\/+|[^/]+$/g) ?? [];
}

/** The browser's fixtures feed: the address, selectable, and a button that copies it. */
function FixturesFeedCard({ state }: { state: SettingsState }) {
  // The runs are Texts nested in one selectable Text, so a selection can go across all of them.
  // Index keys are enough, since the runs are plain text and hold no state.
  const theme = useAppTheme();
  // Both the button's background and the colour that readableOn measures against. Keeping them in
  // one value means the icon and label cannot be matched to a different ground.
  const ground = theme.accent;
  return (
    <Card>
      <View style={styles.cardTop}>
        <IconSquare icon="calendar-sync" />
        <Text style={[styles.header, { color: theme.text }]} accessibilityRole="header">
          Subscribe to fixtures
        </Text>
      </View>
      <View style={[styles.feed, { borderTopColor: theme.textMedium }]}>
        <Text style={[styles.feedHint, { color: theme.text }]}>
          Every fixture and result, kept up to date: add this address to your calendar as a subscription.
        </Text>
        <Text
          selectable
          style={[styles.feedAddress, { color: theme.text }]}
          testID="settings.fixtures.address"
        >
          {slashParts(state.fixturesFeed).map((part, i) => (
            <Text key={i} style={styles.addressPart}>
              {part}
            </Text>
          ))}
        </Text>
        <Pressable
          onPress={() => void state.copyFixturesFeed()}
          accessibilityRole="button"
          accessibilityLabel="Copy address"
          testID="settings.fixtures.copy"
          style={({ pressed }) => [styles.copy, { backgroundColor: ground, opacity: pressed ? 0.85 : 1 }]}
        >
          <Icon name="content-copy" size={16} color={readableOn(PALETTE.white, ground)} />
          <Text style={[styles.copyText, { color: readableOn(PALETTE.white, ground) }]}>Copy address</Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * The "v" is added here, so the version must come without it: "1.2.0" is shown as "v1.2.0".
 */
function InfoItem({ version }: { version: string }) {
  const theme = useAppTheme();
  return (
    <Card>
      <View style={styles.cardTop}>
        <IconSquare icon="information-outline" />
        <Text style={[styles.title, { color: theme.text }]}>App version</Text>
        <Text style={[styles.version, { color: theme.text }]} testID="settings.version">
          {'v' + version}
        </Text>
      </View>
    </Card>
  );
}

/** The settings screen: the topic switches, the fixtures feed, support, privacy policy and the app version. */
export function Settings() {
  const services = useServices();
  const theme = useAppTheme();
  // Passed as a function so that useScreenState decides when to build the state; a plain `new`
  // here would make another SettingsState on each render.
  const state = useScreenState(() => new SettingsState(services));
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: theme.scaffold }]} testID="settings">
      <ScreenHeader title="Settings" onBack={() => state.back()} testID="settings" />
      <ScrollView contentContainerStyle={styles.body}>
        <NotificationCard state={state} />
        {state.showsFeedAddress ? (
          <FixturesFeedCard state={state} />
        ) : (
          <SettingItem
            title="Subscribe to fixtures"
            icon="calendar-sync"
            onPress={() => void state.subscribeToFixtures()}
            testID="settings.fixtures"
          />
        )}
        <SettingItem
          title="Report bugs and help"
          icon="email-outline"
          onPress={() => state.openSupport()}
          testID="settings.support"
        />
        <SettingItem
          title="Privacy policy"
          icon="shield-lock-outline"
          onPress={() => state.openPrivacyPolicy()}
          testID="settings.privacy"
        />
        <InfoItem version={state.versionText} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The flexBasis of a label decides when its row wraps. In cardTop the square, the gap and the
 * header need 50 + 12 + 110 = 172, and the padding adds 20, so a card narrower than 192 puts the
 * header under the square. Above that, flexGrow lets the label fill the row and pushes the switch,
 * chevron or version to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: 50, paddingBottom: 20 },
  // 25 at 390 wide, less in a narrower window.
  card: { borderRadius: 15, marginHorizontal: '6.4%', marginVertical: 10, overflow: 'hidden' },
  // A label goes under its icon or over its switch where the row has no room for it.
  cardTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 10, gap: 12 },
  square: { width: 50, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  header: { flexGrow: 1, flexShrink: 1, flexBasis: 110, fontSize: 17, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderTopWidth: 0.2,
  },
  rowLabel: { flexGrow: 1, flexShrink: 1, flexBasis: 100, fontSize: 14, fontWeight: 'bold' },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 100, fontSize: 16, fontWeight: 'bold' },
  version: { fontSize: 16, fontWeight: 'bold' },
  feed: { paddingHorizontal: 15, paddingVertical: 10, gap: 8, borderTopWidth: 0.2 },
  feedHint: { fontSize: 14 },
  feedAddress: { fontSize: 14, fontWeight: 'bold' },
  // Web only: an inline box, so a line breaks between the runs; a run wider than the line
  // still breaks inside, as the whole address did.
  addressPart: (Platform.OS === 'web' ? { display: 'inline-block' } : {}) as object,
  copy: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  copyText: { fontSize: 14, fontWeight: 'bold' },
});
