/*
 * Renders the trophy card and the trophy page over fake services and checks what they show:
 * description length, number strip, contrast over the picture, and the way back to the list when
 * the trophy is gone. Trophies are decoded from the shared JSON fixture with single fields
 * changed, and elements are found by test ids that start with the id given to the card or page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio, over } from '@/config/colors';

import { trophyJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { renderWith } from '../../../test/render';
import { settle } from '../../../test/settle';
import { Trophy } from '@/model/trophy';
import { TrophyCard } from './trophy_card';
import { TrophyDetail } from './trophy_detail';

const LONG = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of the honours roll.`).join(' ');

/**
 * Goes through the decoder, so overrides use the JSON field names; they are spread last and win
 * over the fixture's.
 */
function trophy(fields: object = {}) {
  return Trophy.fromJson({ ...trophyJson, ...fields });
}

test('a long description is cut at six lines on the card and shown whole on the page', async () => {
  const services = fakeServices();
  // Putting the trophy in the store is what lets the page further down find it by id alone.
  const record = services.trophies.put(trophy({ description: LONG }));
  const onOpen = jest.fn();
  renderWith(<TrophyCard trophy={record} onOpen={onOpen} testID="trophies.card.1" />, services);
  const cut = screen.getByTestId('trophies.card.1.description');
  // The cut is made by the native layout, so the rendered text is still the full string and only
  // this property shows the limit.
  expect(cut.props.numberOfLines).toBe(6);
  expect(cut).toHaveTextContent(LONG);
  fireEvent.press(screen.getByTestId('trophies.card.1'));
  expect(onOpen).toHaveBeenCalledWith(record);

  screen.unmount();
  renderWith(<TrophyDetail route={{ params: { id: 1, team: 3 } }} />, services);
  const whole = await screen.findByTestId('trophy.description');
  expect(whole.props.numberOfLines).toBeUndefined();
  expect(whole).toHaveTextContent(LONG);
  // The page's banner starts the ad networks: their answer redraws it.
  await act(() => services.ads.start());
});

test.each([
  ['7', '7'],
  [null, ''],
])('number %p shows %p in the strip', (number, shown) => {
  // A null number must leave the strip empty. The whole text has to match, so a stray 'null' would
  // fail.
  renderWith(<TrophyCard trophy={trophy({ number })} onOpen={jest.fn()} testID="trophies.card.1" />);
  expect(screen.getByTestId('trophies.card.1.number')).toHaveTextContent(shown, { exact: true });
});

test('a trophy its list no longer has replaces its page with its list', async () => {
  const services = fakeServices();
  // The team's list loads well but is empty, so trophy 9 is known to be absent, which differs from
  // a failed load.
  services.http.json('trophies/by/team/3/', []);
  renderWith(<TrophyDetail route={{ params: { id: 9, team: 3 } }} />, services);
  await act(() => settle());
  expect(services.navigator.moves).toEqual([
    { action: 'replace', route: 'TrophiesList', params: { team: 3 } },
  ]);
  await act(() => services.ads.start());
});

/** "rgba(r, g, b, a)" as its "#RRGGBB" and its opacity. */
function rgba(css: string): [string, number] {
  // Takes the numbers in order, decimals included, so the opacity comes last.
  const [r, g, b, a] = css.match(/[\d.]+/g)!.map(Number) as [number, number, number, number];
  // Padding keeps two digits per channel: 'rgba(255, 8, 0, 0.5)' gives '#ff0800' and 0.5, where 8
  // alone would yield a single digit.
  return [`#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`, a];
}

test.each([false, true])(
  'dark %p: the description reads over a black or a white picture, which still shows',
  (dark) => {
    renderWith(
      <TrophyCard trophy={trophy()} onOpen={jest.fn()} testID="trophies.card.1" />,
      fakeServices(),
      dark,
    );
    const [colour, opacity] = rgba(
      StyleSheet.flatten(screen.getByTestId('trophies.card.1.scrim').props.style).backgroundColor,
    );
    const text = StyleSheet.flatten(screen.getByTestId('trophies.card.1.description').props.style).color;
    // Black and white are the extremes a photo can put behind the veil, so the blended colour is
    // tested at both ends.
    for (const picture of ['#000000', '#FFFFFF'])
      expect(contrastRatio(text, over(colour, picture, opacity))).toBeGreaterThanOrEqual(4.5);
    // Well over a third of the picture comes through.
    expect(opacity).toBeLessThanOrEqual(0.6);
  },
);
