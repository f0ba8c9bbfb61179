/*
 * Draws the quote form: a large text field on a coloured ground, a send button and a strip of
 * swatches that slides open. `CreateQuoteState` holds the text, the selected colour and whether
 * the palette is open; the components only keep what the animations need. Choosing a swatch
 * changes the state's colour, from which `useFadedColor` fades the ground and `readableOn` picks
 * the ink.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PALETTE, readableOn } from '@/config/colors';
import type { ScreenProps } from '@/navigation/params';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { Icon } from '@/components/icon';
import { IconButton } from '@/components/icon_button';
import { toggleKeys } from '@/components/toggle_keys';
import { CreateQuoteState, QUOTE_COLORS } from './create_quote_state';

const FADE_MS = 500;
const PALETTE_MS = 200;
/**
 * Decorates the palette button only; the colours on offer come from `QUOTE_COLORS`.
 */
const RAINBOW = ['#F44336', '#FFC107', '#4CAF50', '#2196F3', '#9C27B0'] as const;

/** The ground's colour, faded from the previous one whenever it changes. */
function useFadedColor(color: string): Animated.AnimatedInterpolation<string> {
  // Starts at 1, the end of a fade, so the first render shows the given colour at rest.
  const [progress] = useState(() => new Animated.Value(1));
  const [fade, setFade] = useState({ from: color, to: color });
  // Set during render, so React renders again with the new pair before anything is drawn. Going
  // from blue to amber gives from blue, to amber; `to` then equals `color`, which ends the
  // repetition. The old target becomes the new start.
  if (fade.to !== color) setFade({ from: fade.to, to: color });
  // A layout effect runs before the screen is painted. With a plain effect the new range could
  // show for a moment with `progress` still at 1, flashing the final colour before the fade. On
  // the first render both ends are equal and nothing runs.
  useLayoutEffect(() => {
    if (fade.from === fade.to) return;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    run.start();
    // A colour chosen in the middle of a fade stops the old run, so two timings never drive
    // `progress` together.
    return () => run.stop();
  }, [fade, progress]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: [fade.from, fade.to] });
}

/**
 * Two things describe the palette: `paletteOpen` in the state says where the strip is heading,
 * `shown` whether the swatches are mounted. They differ while the strip closes, and once it is
 * shut no swatch can be reached by a screen reader or the keyboard.
 */
function Palette({ state }: { state: CreateQuoteState }) {
  const { width } = useWindowDimensions();
  const [strip] = useState(() => new Animated.Value(0));
  // The swatches stay drawn while the strip closes, and leave once it is shut.
  const [shown, setShown] = useState(false);
  const open = state.paletteOpen;
  // Depends on the width too, so turning the device with the palette open runs the strip to its
  // new size. A window 360 wide gives 300; one narrower than 60 gives 0 instead of a negative
  // width. Width is a layout property, which the native driver cannot animate.
  useEffect(() => {
    const run = Animated.timing(strip, {
      toValue: open ? Math.max(0, width - 60) : 0,
      duration: PALETTE_MS,
      useNativeDriver: false,
    });
    // `finished` is false when the run was stopped, as when the palette is reopened while closing.
    // Without that test the old run's callback would take away the swatches just asked for.
    run.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => run.stop();
  }, [open, strip, width]);
  // Opening mounts the swatches along with the state change, so the strip has content from the
  // start of its growth. Closing leaves them to the animation's callback.
  const toggle = () => {
    if (!open) setShown(true);
    state.togglePalette();
  };
  return (
    <View style={styles.paletteRow}>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel="Colours"
        aria-expanded={open}
        testID="create_quote.palette"
        style={styles.paletteButton}
      >
        <LinearGradient
          colors={RAINBOW}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Icon name={open ? 'chevron-left' : 'palette'} size={20} color={PALETTE.white} />
      </Pressable>
      <Animated.View style={[styles.strip, { width: strip }]}>
        {shown ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.swatches}
            role="radiogroup"
            aria-label="Background colour"
            testID="create_quote.swatches"
          >
            {QUOTE_COLORS.map((c, index) => {
              // One handler for both the press and the keys, so the two ways of choosing cannot
              // drift apart.
              const select = () => state.select(index);
              const selected = index === state.selected;
              return (
                <Pressable
                  key={c.hex}
                  onPress={select}
                  {...toggleKeys(select)}
                  role="radio"
                  aria-checked={selected}
                  aria-label={c.name}
                  testID={`create_quote.swatch.${index}`}
                  style={[
                    styles.swatch,
                    { backgroundColor: `#${c.hex}`, borderColor: selected ? PALETTE.white : 'transparent' },
                  ]}
                >
                  {selected ? (
                    <Icon name="check" size={16} color={readableOn(PALETTE.white, `#${c.hex}`)} />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
      </Animated.View>
    </View>
  );
}

/** A short text on a coloured ground, posted as a quote status. */
export function CreateQuote({ route }: ScreenProps<'CreateQuote'>) {
  const services = useServices();
  const state = useScreenState(() => new CreateQuoteState(services, route.params));
  // Only the ground is animated. The ink below is worked out from `state.color`, the colour being
  // faded to, so it switches at once and is right for the ground once the fade ends.
  const ground = useFadedColor(state.color);
  // White where it reads on the ground, else the nearest grey that does. Both texts are
  // large (35, and 19 bold), so 3:1 is their bar.
  const ink = readableOn(PALETTE.white, state.color, 3);
  // The coloured view lies outside the safe area, so the ground also fills the edges around the
  // notch and the home bar while the controls stay inside them.
  return (
    <Animated.View style={[styles.page, { backgroundColor: ground }]} testID="create_quote" role="main">
      <SafeAreaView style={styles.page}>
        <View style={styles.header}>
          <IconButton
            icon="arrow-left"
            label="Back"
            onPress={() => state.back()}
            color={ink}
            testID="create_quote.back"
          />
          <View style={styles.spacer} />
          <Pressable
            onPress={() => void state.send()}
            accessibilityRole="button"
            accessibilityLabel="SEND"
            testID="create_quote.send"
            style={styles.send}
          >
            <Icon name="send" size={20} color={ink} />
            <Text style={[styles.sendLabel, { color: ink }]}>SEND</Text>
          </Pressable>
        </View>
        <View style={styles.middle}>
          <TextInput
            value={state.text}
            onChangeText={(text) => state.setText(text)}
            multiline
            placeholder="Type your status..."
            placeholderTextColor={ink}
            accessibilityLabel="Type your status..."
            style={[styles.quote, { color: ink }]}
            testID="create_quote.text"
          />
        </View>
        <Palette state={state} />
      </SafeAreaView>
    </Animated.View>
  );
}

/**
 * The strip clips its content to 41, which leaves 3 above and below a swatch of 35; the swatches'
 * side padding of 3 matches. A swatch keeps its border of 3 when not selected, only transparent,
 * so selecting one does not change its size or shift the check mark.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  spacer: { flex: 1 },
  send: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  sendLabel: { fontSize: 19, fontWeight: 'bold' },
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  quote: { fontSize: 35, textAlign: 'center', textAlignVertical: 'center' },
  // 12 + 35 + 8 before the strip: a strip of the screen width less 60 fits beside them.
  paletteRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12, paddingLeft: 12 },
  paletteButton: {
    width: 35,
    height: 35,
    borderRadius: 7,
    borderWidth: 3,
    borderColor: PALETTE.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { height: 41, overflow: 'hidden' },
  swatches: { alignItems: 'center', gap: 8, paddingHorizontal: 3 },
  swatch: {
    width: 35,
    height: 35,
    borderRadius: 7,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
