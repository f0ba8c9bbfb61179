/*
 * Checks the URLs and encoded values that apiRest builds, together with the exported helpers
 * endpointUrl and encodeCounterId; no request is sent. Expected URLs come from a local helper that
 * writes out the address by hand, so they do not depend on the code under test. apiRest keeps its
 * settings in one static field, which every test here shares, so a fresh copy is put in place
 * before each test. Bad ids and actions are expected to produce a fixed marker value or null
 * rather than an exception.
 */
import { DEFAULT_SETTINGS } from '../config/settings';
import { apiRest, encodeCounterId, endpointUrl, UNREACHABLE_URL } from './api_rest';

/**
 * Both keys go into the expected strings as they are, while endpointUrl percent-encodes every
 * segment. The comparisons hold only as long as the default keys consist of characters that need
 * no encoding.
 */
const K1 = DEFAULT_SETTINGS.firstAccessKey;
const K2 = DEFAULT_SETTINGS.secondAccessKey;
/**
 * The path must bring its own trailing slash, because the first key follows it directly.
 */
const url = (path: string) => `https://localhost:8443/api/${path}${K1}/${K2}/?s=https`;

beforeEach(() => {
  // The field starts out with the build's settings, not the defaults, and one test below replaces
  // it. Without this reset the results would depend on the build and on test order.
  apiRest.settings = { ...DEFAULT_SETTINGS };
});

describe('endpoint builders', () => {
  // Each call is wrapped in a function because the table is evaluated while tests are being
  // collected, before beforeEach has set the settings.
  test.each<[string, () => string, string]>([
    ['getAppConfig', () => apiRest.getAppConfig(), 'app/config/'],
    ['getHomeItems', () => apiRest.getHomeItems(), 'home/all/'],
    ['postByPage', () => apiRest.postByPage(3), 'post/all/3/'],
    ['getPostById', () => apiRest.getPostById(42), 'post/by/id/42/'],
    ['addPostView', () => apiRest.addPostView(), 'post/add/view/'],
    ['addPostShare', () => apiRest.addPostShare(), 'post/add/share/'],
    ['getCommentsBy post', () => apiRest.getCommentsBy(7, null), 'comments/by/post/7/'],
    ['getCommentsBy status', () => apiRest.getCommentsBy(null, 9), 'comments/by/status/9/'],
    ['submitComment post', () => apiRest.submitComment(7), 'comment/post/add/'],
    ['submitComment status', () => apiRest.submitComment(null), 'comment/status/add/'],
    ['submitAnswer', () => apiRest.submitAnswer(), 'question/vote/'],
    ['statusByPage', () => apiRest.statusByPage(0), 'status/all/0/created/'],
    ['getStatusById', () => apiRest.getStatusById(5), 'status/by/id/5/'],
    ['addStatusView', () => apiRest.addStatusView(), 'status/add/view/'],
    ['addStatusShare', () => apiRest.addStatusShare(), 'status/add/share/'],
    ['addStatusDownload', () => apiRest.addStatusDownload(), 'status/add/download/'],
    ['toggleLike add', () => apiRest.toggleLike('add'), 'status/add/like/'],
    ['toggleLike delete', () => apiRest.toggleLike('delete'), 'status/delete/like/'],
    ['submitImage', () => apiRest.submitImage(), 'image/upload/'],
    ['submitQuote', () => apiRest.submitQuote(), 'quote/upload/'],
    ['submitVideo', () => apiRest.submitVideo(), 'video/upload/'],
    ['competitionsList', () => apiRest.competitionsList(), 'competition/all/'],
    ['matchesByCompetition', () => apiRest.matchesByCompetition(0, 2), 'match/by/competition/0/2/'],
    ['getMatchById', () => apiRest.getMatchById(11), 'match/by/id/11/'],
    ['matchesByClubs', () => apiRest.matchesByClubs(1, 2), 'match/by/clubs/1/2/'],
    ['matchStatistics', () => apiRest.matchStatistics(11), 'match/statistics/by/11/'],
    ['matchEvents', () => apiRest.matchEvents(11), 'match/events/by/11/'],
    ['tableByCompetition', () => apiRest.tableByCompetition(4), 'tables/by/competition/4/'],
    ['getActions', () => apiRest.getActions(), 'action/all/'],
    ['competitionsTables', () => apiRest.competitionsTables(), 'competition/tables/'],
    ['getClubItems', () => apiRest.getClubItems(), 'team/all/'],
    ['getPlayersByTeam', () => apiRest.getPlayersByTeam(1), 'players/by/team/1/'],
    ['getStaffsByTeam', () => apiRest.getStaffsByTeam(1), 'staffs/by/team/1/'],
    ['getArticlesByTeam', () => apiRest.getArticlesByTeam(1), 'articles/by/team/1/'],
    ['getTrophiesByTeam', () => apiRest.getTrophiesByTeam(1), 'trophies/by/team/1/'],
    ['registerUser', () => apiRest.registerUser(), 'user/register/'],
    ['editProfile', () => apiRest.editProfile(), 'user/edit/'],
    ['sendMessage', () => apiRest.sendMessage(), 'support/add/'],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe(url(path));
  });

  test('ids from outside in decimal text give the same URL as numbers', () => {
    expect(apiRest.getPostById('42')).toBe(apiRest.getPostById(42));
    // Text ids pass through Number, which drops the leading zeros, so '0012' and 12 share one URL.
    expect(apiRest.getMatchById('0012')).toBe(url('match/by/id/12/'));
  });

  test('large ids are written in decimal, never in exponent form', () => {
    // This is the largest safe integer, 2^53 - 1. It passes as a number, but the same 16 digits as
    // text would be refused, since text ids may have at most 15.
    expect(apiRest.getStatusById(9007199254740991)).toBe(url('status/by/id/9007199254740991/'));
  });
});

describe('configUrl', () => {
  test('an http:// base still gives https, and the host keeps its port', () => {
    const s = { ...DEFAULT_SETTINGS, backendBaseUrl: 'http://club.example:8080/api/' };
    expect(endpointUrl(s, 'home/all/')).toBe(`https://club.example:8080/api/home/all/${K1}/${K2}/?s=https`);
  });

  test('the query holds exactly s=https and the path ends with both keys and a slash', () => {
    const u = apiRest.getHomeItems();
    const [path, query] = u.split('?');
    expect(query).toBe('s=https');
    expect(path!.endsWith(`/${K1}/${K2}/`)).toBe(true);
  });

  test('path segments are percent-encoded', () => {
    // Left raw, the ? and # in a key would end the path early. é becomes two escapes because its
    // UTF-8 form is the two bytes C3 A9.
    const s = { ...DEFAULT_SETTINGS, firstAccessKey: 'A B', secondAccessKey: 'é?#' };
    expect(endpointUrl(s, 'app/config/')).toBe(
      'https://localhost:8443/api/app/config/A%20B/%C3%A9%3F%23/?s=https',
    );
  });

  test('site address, post link and privacy page drop "/api/"', () => {
    // Unlike hostOf, siteAddress keeps the scheme. Removing "/api/" also takes the final slash, so
    // the links add their own.
    expect(apiRest.siteAddress()).toBe('https://localhost:8443');
    expect(apiRest.postLink(42)).toBe('https://localhost:8443/post/42.html');
    expect(apiRest.privacyPolicyUrl()).toBe('https://localhost:8443/privacy_policy.html');
  });
});

describe('ids that come from outside', () => {
  // Number alone would accept some of these: '1e3' is 1000, ' 42' is 42 and '' is 0. The
  // digits-only pattern has to run first, and it also turns away the 20-digit text for its length.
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
    expect(apiRest.getPostById(id)).toBe(UNREACHABLE_URL);
    expect(apiRest.getStatusById(id)).toBe(UNREACHABLE_URL);
    expect(apiRest.getMatchById(id)).toBe(UNREACHABLE_URL);
    // Even the empty string counts as a post id here, because the branch tests for null and
    // undefined, not for falsy values.
    expect(apiRest.getCommentsBy(id)).toBe(UNREACHABLE_URL);
  });

  // 2 ** 60 is a whole number but lies above the safe integer range, where neighbouring ids can no
  // longer be told apart.
  test.each([-1, 1.5, NaN, Infinity, 2 ** 60])('the number %p is refused as well', (id) => {
    expect(apiRest.getPostById(id)).toBe(UNREACHABLE_URL);
  });

  test('no shared link is built for a bad id', () => {
    // postLink catches the error itself and gives null, not UNREACHABLE_URL, so its callers need a
    // null check.
    expect(apiRest.postLink('../x')).toBeNull();
  });

  test('a like action other than add or delete is refused', () => {
    // The cast gets the text past the compiler, leaving the comparison inside toggleLike to refuse
    // it at run time.
    expect(apiRest.toggleLike('../user/edit' as 'add')).toBe(UNREACHABLE_URL);
  });
});

describe('encoded values', () => {
  // The offset is added as a number before the text is made: 42 + 1000 gives "1042", not "421000".
  // The last row adds up to exactly 2^53 - 1, the highest sum that is still a safe integer.
  test.each([
    [0, 0, 'MA=='],
    [42, 0, 'NDI='],
    [42, 1000, 'MTA0Mg=='],
    [0, 1000, 'MTAwMA=='],
    [9007199254739991, 1000, 'OTAwNzE5OTI1NDc0MDk5MQ=='],
  ])('id %i with offset %i encodes as %s', (id, offset, expected) => {
    expect(encodeCounterId(id, offset)).toBe(expected);
  });

  test('apiRest.encodedId uses the configured offset', () => {
    apiRest.settings = { ...DEFAULT_SETTINGS, counterIdOffset: 1000 };
    expect(apiRest.encodedId(42)).toBe('MTA0Mg==');
  });

  test('encoded text is UTF-8 then standard Base64', () => {
    // Both ⚽ (three bytes) and é (two bytes) lie outside ASCII, so encoding anything other than
    // UTF-8 bytes would give a different result from Buffer.
    expect(apiRest.encodedText('Allez les bleus! ⚽ é')).toBe(
      Buffer.from('Allez les bleus! ⚽ é', 'utf8').toString('base64'),
    );
    expect(apiRest.encodedText('')).toBe('');
  });

  // Only "#ff" at the start is removed, and the hash goes with it: #ff2196f3 becomes 2196f3. In
  // 0x0f00ff00 the padding keeps the leading zero, and the inner ff stays because no hash precedes
  // it.
  test.each([
    [0xff2196f3, '2196f3'],
    [0xff000000, '000000'],
    [0xffffffff, 'ffffff'],
    [0x802196f3, '#802196f3'],
    [0x0f00ff00, '#0f00ff00'],
    [0x00000000, '#00000000'],
  ])('quote colour %s is sent as %s', (argb, expected) => {
    expect(apiRest.quoteColor(argb)).toBe(expected);
  });
});
