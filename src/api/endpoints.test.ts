/*
 * Checks the URLs and encoded values produced by an Endpoints object and by the helpers exported
 * beside it, without sending a request. Settings are handed to the constructor, so most tests
 * share one instance and a test that needs another offset creates its own. Reading builders return
 * the URL as a string, while writing builders return a Write whose url is compared, which is why
 * the two groups have separate tables. Invalid input is expected to come back as UNREACHABLE_URL
 * or null, not as an exception.
 */
import { DEFAULT_SETTINGS } from '@/config/settings';
import { encodeCounterId, endpointUrl, Endpoints, UNREACHABLE_URL, type Write } from './endpoints';

/**
 * The keys appear unescaped in the expected URLs, so default keys with characters such as a space
 * or ? would make these comparisons fail.
 */
const K1 = DEFAULT_SETTINGS.firstAccessKey;
const K2 = DEFAULT_SETTINGS.secondAccessKey;
const url = (path: string) => `https://localhost:8443/api/${path}${K1}/${K2}/?s=https`;

/**
 * Created once when the module loads and never modified by a test, so no reset between tests is
 * needed. The spread gives it a settings object of its own.
 */
const endpoints = new Endpoints({ ...DEFAULT_SETTINGS });

describe('endpoint builders', () => {
  // The first column only names the test in the output and can differ from the method called:
  // 'getHomeItems' runs homeItems(). The third column is the path without api/ and the keys.
  test.each<[string, () => string, string]>([
    ['getAppConfig', () => endpoints.appConfig(), 'app/config/'],
    ['getHomeItems', () => endpoints.homeItems(), 'home/all/'],
    ['postByPage', () => endpoints.postsPage(3), 'post/all/3/'],
    ['getPostById', () => endpoints.postById(42), 'post/by/id/42/'],
    ['getCommentsBy post', () => endpoints.commentsOf(7, null), 'comments/by/post/7/'],
    ['getCommentsBy status', () => endpoints.commentsOf(null, 9), 'comments/by/status/9/'],
    ['statusByPage', () => endpoints.statusesPage(0), 'status/all/0/created/'],
    ['getStatusById', () => endpoints.statusById(5), 'status/by/id/5/'],
    ['competitionsList', () => endpoints.competitions(), 'competition/all/'],
    ['matchesByCompetition', () => endpoints.matchesByCompetition(0, 2), 'match/by/competition/0/2/'],
    ['getMatchById', () => endpoints.matchById(11), 'match/by/id/11/'],
    ['matchesByClubs', () => endpoints.matchesByClubs(1, 2), 'match/by/clubs/1/2/'],
    ['matchStatistics', () => endpoints.matchStatistics(11), 'match/statistics/by/11/'],
    ['matchEvents', () => endpoints.matchEvents(11), 'match/events/by/11/'],
    ['tableByCompetition', () => endpoints.tableByCompetition(4), 'tables/by/competition/4/'],
    ['getActions', () => endpoints.actions(), 'action/all/'],
    ['competitionsTables', () => endpoints.competitionsTables(), 'competition/tables/'],
    ['getClubItems', () => endpoints.clubItems(), 'team/all/'],
    ['getPlayersByTeam', () => endpoints.playersByTeam(1), 'players/by/team/1/'],
    ['getStaffsByTeam', () => endpoints.staffsByTeam(1), 'staffs/by/team/1/'],
    ['getArticlesByTeam', () => endpoints.articlesByTeam(1), 'articles/by/team/1/'],
    ['getTrophiesByTeam', () => endpoints.trophiesByTeam(1), 'trophies/by/team/1/'],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe(url(path));
  });

  // For submitComment the argument only selects the path: a post id gives the post path, null
  // gives the status path, and the id itself does not appear in the URL.
  test.each<[string, () => Write, string]>([
    ['addPostView', () => endpoints.addPostView(), 'post/add/view/'],
    ['addPostShare', () => endpoints.addPostShare(), 'post/add/share/'],
    ['submitComment post', () => endpoints.submitComment(7), 'comment/post/add/'],
    ['submitComment status', () => endpoints.submitComment(null), 'comment/status/add/'],
    ['submitAnswer', () => endpoints.submitAnswer(), 'question/vote/'],
    ['addStatusView', () => endpoints.addStatusView(), 'status/add/view/'],
    ['addStatusShare', () => endpoints.addStatusShare(), 'status/add/share/'],
    ['addStatusDownload', () => endpoints.addStatusDownload(), 'status/add/download/'],
    ['toggleLike add', () => endpoints.toggleLike('add'), 'status/add/like/'],
    ['toggleLike delete', () => endpoints.toggleLike('delete'), 'status/delete/like/'],
    ['submitImage', () => endpoints.submitImage(), 'image/upload/'],
    ['submitQuote', () => endpoints.submitQuote(), 'quote/upload/'],
    ['submitVideo', () => endpoints.submitVideo(), 'video/upload/'],
    ['registerUser', () => endpoints.registerUser(), 'user/register/'],
    ['editProfile', () => endpoints.editProfile(), 'user/edit/'],
    ['sendMessage', () => endpoints.sendMessage(), 'support/add/'],
  ])('write %s', (_name, build, path) => {
    // Only url is compared; whatever else a Write holds is not covered by this table.
    expect(build().url).toBe(url(path));
  });

  test('ids from outside in decimal text give the same URL as numbers', () => {
    expect(endpoints.postById('42')).toBe(endpoints.postById(42));
    // Leading zeros must disappear, otherwise one match could be addressed by several different
    // URLs.
    expect(endpoints.matchById('0012')).toBe(url('match/by/id/12/'));
  });

  test('large ids are written in decimal, never in exponent form', () => {
    // 9007199254740991 is Number.MAX_SAFE_INTEGER, the upper end of the ids that a number can hold
    // without ambiguity.
    expect(endpoints.statusById(9007199254740991)).toBe(url('status/by/id/9007199254740991/'));
  });
});

describe('endpointUrl', () => {
  test('an http:// base still gives https, and the host keeps its port', () => {
    // The scheme of the base is replaced but port 8080 must survive, and api/ must appear once in
    // the result, not twice.
    const s = { ...DEFAULT_SETTINGS, backendBaseUrl: 'http://club.example:8080/api/' };
    expect(endpointUrl(s, 'home/all/')).toBe(`https://club.example:8080/api/home/all/${K1}/${K2}/?s=https`);
  });

  test('the query holds exactly s=https and the path ends with both keys and a slash', () => {
    const u = endpoints.homeItems();
    const [path, query] = u.split('?');
    expect(query).toBe('s=https');
    // The ! is for the type checker only, as split always returns at least one element.
    expect(path!.endsWith(`/${K1}/${K2}/`)).toBe(true);
  });

  test('path segments are percent-encoded', () => {
    // One key covers the space, the other a non-ASCII letter and the two characters that would
    // otherwise start a query or a fragment. é is escaped byte by byte as %C3%A9.
    const s = { ...DEFAULT_SETTINGS, firstAccessKey: 'A B', secondAccessKey: 'é?#' };
    expect(endpointUrl(s, 'app/config/')).toBe(
      'https://localhost:8443/api/app/config/A%20B/%C3%A9%3F%23/?s=https',
    );
  });

  test('site address, post link and privacy page drop "/api/"', () => {
    // siteAddress is read as a property, whereas the privacy page is a method call. None of these
    // three addresses carries the access keys.
    expect(endpoints.siteAddress).toBe('https://localhost:8443');
    expect(endpoints.postLink(42)).toBe('https://localhost:8443/post/42.html');
    expect(endpoints.privacyPolicyUrl()).toBe('https://localhost:8443/privacy_policy.html');
  });
});

describe('ids that come from outside', () => {
  // The entries cover path climbing, added separators, query and fragment marks, signs, fractions,
  // exponents, spaces, empty text, ready-made escapes and too many digits. All must be refused
  // whole; '42/' must not be shortened to 42.
  test.each([
    '../../user/edit',
    '42/../../x',
    '42/',
    '42?s=http',
    '42#x',
    '-1',
    '4.2',
    '1e3',
    ' 42',
    '',
    '%2e%2e',
    '12345678901234567890',
  ])('%j never reaches the network', (id) => {
    expect(endpoints.postById(id)).toBe(UNREACHABLE_URL);
    expect(endpoints.statusById(id)).toBe(UNREACHABLE_URL);
    expect(endpoints.matchById(id)).toBe(UNREACHABLE_URL);
    // With the second argument left out, the bad text is judged as a post id.
    expect(endpoints.commentsOf(id)).toBe(UNREACHABLE_URL);
  });

  // Being of type number is not enough: negative, fractional, non-finite and unsafe values are
  // refused like bad text.
  test.each([-1, 1.5, NaN, Infinity, 2 ** 60])('the number %p is refused as well', (id) => {
    expect(endpoints.postById(id)).toBe(UNREACHABLE_URL);
  });

  test('no shared link is built for a bad id', () => {
    // A link has no marker value for failure, so a caller must handle null before sharing it.
    expect(endpoints.postLink('../x')).toBeNull();
  });

  test('a like action other than add or delete is refused', () => {
    // The cast imitates a value that escaped type checking. The refusal still arrives as a Write,
    // with the marker in its url, so callers get the same shape either way.
    expect(endpoints.toggleLike('../user/edit' as 'add').url).toBe(UNREACHABLE_URL);
  });
});

describe('encoded values', () => {
  // The offset is added before encoding, so 0 with 1000 encodes the text "1000". The last row
  // reaches 2^53 - 1 and must keep every digit.
  test.each([
    [0, 0, 'MA=='],
    [42, 0, 'NDI='],
    [42, 1000, 'MTA0Mg=='],
    [0, 1000, 'MTAwMA=='],
    [9007199254739991, 1000, 'OTAwNzE5OTI1NDc0MDk5MQ=='],
  ])('id %i with offset %i encodes as %s', (id, offset, expected) => {
    expect(encodeCounterId(id, offset)).toBe(expected);
  });

  test('encodedId uses the configured offset', () => {
    // A separate instance keeps the offset of 7 away from the shared one. 42 + 7 is 49, so the
    // result must equal 49 encoded with no offset.
    const offset = new Endpoints({ ...DEFAULT_SETTINGS, counterIdOffset: 7 });
    expect(offset.encodedId(42)).toBe(encodeCounterId(49, 0));
  });

  test('encoded text is UTF-8 then standard Base64', () => {
    // Called on the class, since encoding text needs no settings. Buffer serves as an independent
    // reference, and the sample mixes ASCII with characters of two and three UTF-8 bytes.
    expect(Endpoints.encodedText('Allez les bleus! ⚽ é')).toBe(
      Buffer.from('Allez les bleus! ⚽ é', 'utf8').toString('base64'),
    );
    expect(Endpoints.encodedText('')).toBe('');
  });

  // Fully opaque colours are sent as six digits without a hash; any other alpha keeps the hash and
  // all eight digits. The 0x0f and 0x00 rows make sure leading zeros are not lost.
  test.each([
    [0xff2196f3, '2196f3'],
    [0xff000000, '000000'],
    [0xffffffff, 'ffffff'],
    [0x802196f3, '#802196f3'],
    [0x0f00ff00, '#0f00ff00'],
    [0x00000000, '#00000000'],
  ])('quote colour %s is sent as %s', (argb, expected) => {
    expect(Endpoints.quoteColor(argb)).toBe(expected);
  });
});
