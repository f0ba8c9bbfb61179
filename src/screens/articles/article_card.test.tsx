/*
 * Checks the article cards as drawn: their alternating tints, the route a tap pushes, and the
 * contrast of the white title. The first test loads a list through the fake services; the second
 * mounts two cards directly under a chosen theme. Colours are read back from the rendered styles
 * and layered by the helpers here, not by the `over` the card itself uses.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { articleJson } from '../../../test/fixtures';
import { renderWith } from '../../../test/render';
import { AppColors, contrastRatio } from '@/config/colors';
import { Article } from '@/model/article';
import { ThemeContext } from '@/provider/theme_context';
import { ArticleCard } from './article_card';
import { ArticlesList } from './articles_list';

const backgroundOf = (testID: string) =>
  String(StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor);

/** "rgba(r, g, b, a)" laid over an opaque [r, g, b]. */
function layer(ground: number[], rgba: string): number[] {
  // Needs all four numbers in the string. "rgba(0, 0, 0, 0.45)" over white gives 0 * 0.45 + 255 *
  // 0.55 = 140.25 per channel.
  const [r, g, b, a] = rgba.match(/[\d.]+/g)!.map(Number) as [number, number, number, number];
  return [r, g, b].map((c, i) => c * a + ground[i]! * (1 - a));
}
const hex = (rgb: number[]) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

test('cards in the list are tinted black, accent, black, accent from the top; a tap opens the article', async () => {
  const { services } = renderWith(<ArticlesList route={{ params: { team: 4 } }} />);
  services.http.json(
    'articles/by/team/4/',
    [8, 5, 9, 2].map((id) => ({ ...articleJson, id, title: `Article ${id}` })),
  );
  await screen.findByTestId('articles.card.2');
  // The ids are out of order on purpose: tinting by odd and even id would give black, accent,
  // accent, black.
  expect([8, 5, 9, 2].map((id) => backgroundOf(`articles.card.${id}.tint`))).toEqual([
    'rgba(0, 0, 0, 0.45)',
    'rgba(2, 79, 169, 0.45)',
    'rgba(0, 0, 0, 0.45)',
    'rgba(2, 79, 169, 0.45)',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Article 9' }));
  await waitFor(() =>
    expect(services.navigator.last).toEqual({
      action: 'push',
      route: 'ArticleDetail',
      params: { id: 9, team: 4 },
    }),
  );
});

// A light club colour is the hard case: tinted with it, a white picture stays light.
test.each(['#024FA9', '#FFEB3B', '#FFFFFF'])(
  'with accent %s the white title keeps 4.5:1 over a white picture on both tints',
  (accent) => {
    const theme = { ...AppColors.themeData(false), accent };
    renderWith(
      <ThemeContext.Provider value={theme}>
        {[0, 1].map((index) => (
          <ArticleCard
            key={index}
            article={new Article({ ...articleJson, id: index })}
            index={index}
            onOpen={jest.fn()}
          />
        ))}
      </ThemeContext.Provider>,
    );
    // Id equals index here, so 0 has the black tint and 1 the accent. With a white accent the tint
    // leaves 255, and the band must do all the darkening: 0.55 black would bring it to 114.75,
    // written as 115.
    for (const id of [0, 1]) {
      const tinted = layer([255, 255, 255], backgroundOf(`articles.card.${id}.tint`));
      const underTitle = layer(tinted, backgroundOf(`articles.card.${id}.scrim`));
      expect(contrastRatio('#FFFFFF', hex(underTitle))).toBeGreaterThanOrEqual(4.5);
    }
  },
);
