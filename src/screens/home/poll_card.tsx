/*
 * Draws one poll as a card with two faces, chosen by the question's open flag: pressable answers
 * with a submit button while it is open, and result rows with bars and percentages once it is
 * closed. Presses and keys go to the state object, which changes the vote counts and the open flag
 * on the question record itself and then triggers a new render. The component keeps no copy of
 * that data, so each render reads the record again. The state must be given the current question
 * before the rest of the render reads the selection.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PALETTE, withOpacity } from '@/config/colors';
import type { Question } from '@/model/question';
import { useAppTheme } from '@/provider/theme_context';
import { useScreenState } from '@/state/screen_state';
import { useServices } from '@/state/services';
import { Icon } from '@/components/icon';
import { BOXED_TEXT_SCALE, cardShadow } from '@/components/styles';
import { useRovingKeys } from '@/components/roving_keys';
import { toggleKeys } from '@/components/toggle_keys';
import { PollCardState } from './poll_card_state';

/** A poll card of the home feed. */
export function PollCard({ question }: { question: Question }) {
  const services = useServices();
  const theme = useAppTheme();
  // The result bars need a width in pixels, so they are worked out from the window and follow a
  // rotation or resize.
  const { width } = useWindowDimensions();
  // The question given here only starts the state off; later ones reach it through the show call
  // below.
  const state = useScreenState(() => new PollCardState(services, question));
  // Runs on every render and returns at once for the same record. For a new record it empties the
  // selection without setState, which is enough because the rest of this render reads the result.
  // Without this call the card would draw the new record while votes were still written to the old
  // one.
  state.show(question);
  // Taken from the record in each render, so it follows the votes just added. A total of zero
  // leaves the bars out, which also avoids dividing by zero.
  const total = question.getVotes();
  // The bar is drawn at 0.2 opacity over the row, in white on a dark theme and in the accent
  // colour otherwise.
  const bar = theme.dark ? PALETTE.white : theme.accent;
  // One answer of a single-choice poll is one Tab stop; arrows move between them.
  const radios = useRovingKeys(
    question.answers.length,
    question.answers.findIndex((_a, i) => state.isChecked(i)),
    (i) => state.setAnswer(i),
    'all',
  );
  // The open flag is tested for the group role, each answer and the submit button, so closing the
  // poll swaps them all in one render. A multi-choice answer gets its own toggle keys and the
  // checkbox role; a single-choice one shares the roving keys, whose current index is -1 until
  // something is chosen. The role and aria-checked props follow the key props, so they win if both
  // set the same name. An answer without an id uses its index as the key.
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID={`home.poll.${question.id}`}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: theme.accent }]}>
          <Icon name="help" size={24} color={PALETTE.white} />
        </View>
        <Text style={[styles.question, { color: theme.text }]}>{question.question}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.scaffold }]} />
      <View
        role={question.open ? (question.multi ? 'group' : 'radiogroup') : undefined}
        aria-label={question.open ? (question.question ?? undefined) : undefined}
      >
        {question.answers.map((answer, i) =>
          question.open ? (
            <Pressable
              key={answer.id ?? i}
              onPress={() => state.setAnswer(i)}
              {...(question.multi ? toggleKeys(() => state.setAnswer(i)) : radios(i))}
              role={question.multi ? 'checkbox' : 'radio'}
              aria-checked={state.isChecked(i)}
              aria-label={answer.answer ?? ''}
              testID={`home.poll.${question.id}.answer.${i}`}
              style={[styles.choice, { backgroundColor: theme.button }]}
            >
              <Text style={[styles.answer, { color: theme.text }]} numberOfLines={2}>
                {answer.answer}
              </Text>
              <View style={[styles.check, { borderColor: theme.accent }]}>
                {state.isChecked(i) ? <Icon name="check" size={24} color={theme.accent} /> : null}
              </View>
            </Pressable>
          ) : (
            <View
              key={answer.id ?? i}
              style={[styles.result, { backgroundColor: theme.button }]}
              testID={`home.poll.${question.id}.result.${i}`}
            >
              {answer.votes && total ? (
                <View
                  style={[
                    styles.bar,
                    { width: ((width - 40) * answer.votes) / total, backgroundColor: withOpacity(bar, 0.2) },
                  ]}
                />
              ) : null}
              <Text style={[styles.answer, { color: theme.text }]} numberOfLines={2}>
                {answer.answer}
              </Text>
              <View style={styles.percent}>
                <Text
                  style={[styles.percentText, { color: theme.text }]}
                  maxFontSizeMultiplier={BOXED_TEXT_SCALE}
                >
                  {state.getAnswersPercentage(i)}
                </Text>
              </View>
            </View>
          ),
        )}
      </View>
      <View style={{ height: 10 }} />
      {question.open ? (
        <Pressable
          onPress={() => state.sendAnswers()}
          accessibilityRole="button"
          accessibilityLabel="Submit Answer"
          testID={`home.poll.${question.id}.submit`}
          style={[styles.submit, { backgroundColor: theme.accent }]}
        >
          <Icon name="check" size={20} color={PALETTE.white} />
          <Text style={styles.submitText}>{'Submit Answer'.toUpperCase()}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The margins here are part of the bar's width sum: 10 for the card and 10 for the row on each
 * side make the 40 taken off the window width. In a 400 wide window, 3 of 4 votes give 360 * 3 / 4
 * = 270. Changing either margin means changing that 40 too. The result row hides its overflow so
 * that a full bar keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 12,
    overflow: 'hidden',
    ...cardShadow,
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  badge: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  question: { flex: 1, fontSize: 14, fontWeight: '900' },
  divider: { height: 1, marginHorizontal: 10, marginBottom: 6 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 4,
    paddingLeft: 12,
  },
  answer: { flex: 1, fontSize: 12, fontWeight: 'bold', letterSpacing: 1.5, paddingVertical: 8 },
  check: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  result: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    marginHorizontal: 10,
    marginVertical: 4,
    paddingLeft: 12,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  percent: { width: 50, height: 40, alignItems: 'center', justifyContent: 'center' },
  percentText: { fontSize: 11, fontWeight: 'bold' },
  submit: { minHeight: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  submitText: { color: PALETTE.white, fontWeight: 'bold', letterSpacing: 1 },
});
