import { articleJson } from '../../../test/fixtures';
import { fakeServices } from '../../../test/fake_services';
import { Article } from '@/model/article';
import type { ClubRecordParams } from '@/navigation/params';
import type { Services } from '@/state/services';
import { ClubRecordState } from './club_record_state';

const articlePage = (services: Services, params: ClubRecordParams) =>
  new ClubRecordState(services, params, services.articles, 'ArticlesList');

test('a held article is read once, and stays as its card opened it', async () => {
  const services = fakeServices();
  const opened = services.articles.put(Article.fromJson({ ...articleJson, id: 3 }));
  const state = articlePage(services, { id: 3, team: 4 });
  await state.mount();
  services.articles.put(Article.fromJson({ ...articleJson, id: 3, title: 'Changed' }));
  expect(state.record).toBe(opened);
  expect(services.navigator.moves).toEqual([]);
  state.openImage('https://x/picture.jpg');
  state.back();
  expect(services.navigator.moves).toEqual([
    { action: 'push', route: 'ImageViewer', params: { url: 'https://x/picture.jpg' } },
    { action: 'pop' },
  ]);
});

test.each([
  [
    'with its entry, its list takes the page’s place',
    4,
    { action: 'replace', route: 'ArticlesList', params: { team: 4 } },
  ],
  ['without one, the home shell', null, { action: 'backToHome' }],
])(
  'an article not held (reopened by its address): %s, once however often it mounts',
  async (_case, team, move) => {
    const services = fakeServices();
    const state = articlePage(services, { id: 3, team });
    await state.mount();
    state.dispose();
    await state.mount();
    expect(state.record).toBeNull();
    expect(services.navigator.moves).toEqual([move]);
  },
);
