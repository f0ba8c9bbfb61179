// The seeded club: Kickora FC of Portvale, royal blue and gold, at Kickora Park.
// Everything here is fictional. Media paths are relative to the site ("/uploads/...")
// and "{{site}}" in HTML stands for the site address; both are resolved when answering.

const DAY = 86_400;
/**
 * Both units are in seconds, so every `age` and `kickoffOffset` built from them is in seconds too.
 */
const HOUR = 3_600;

/**
 * The same text is typed again as APP_NAME in `config` and as the first entry of `clubs`; a rename
 * has to touch all three.
 */
export const CLUB_NAME = 'Kickora FC';

/**
 * Values are text except the CLICKS and ITEM counts, which are numbers. Android and iOS have
 * separate keys, so a change meant for both platforms takes two edits.
 */
export const config: Record<string, string | number> = {
  APP_NAME: 'Kickora FC',
  APP_SUB_NAME: 'The official club app',
  APP_LOGO: '/uploads/crest.png',
  APP_SPONSORS: '/uploads/sponsors.png',
  APP_STAR: '/uploads/star.png',
  // Ad unit ids are the ad networks' published test ids.
  ADMIN_ANDROID_INTERSTITIAL_FACEBOOK_ID: 'IMG_16_9_APP_INSTALL#000000000000000_000000000000000',
  ADMIN_ANDROID_INTERSTITIAL_ADMOB_ID: 'ca-app-pub-3940256099942544/1033173712',
  ADMIN_AD_APP_LOVIN_INTERSTITIA_ID: 'test-applovin-android-interstitial',
  ADMIN_ANDROID_INTERSTITIAL_TYPE: 'applovin',
  ADMIN_ANDROID_INTERSTITIAL_CLICKS: 2,
  ADMIN_ANDROID_BANNER_ADMOB_ID: 'ca-app-pub-3940256099942544/6300978111',
  ADMIN_ANDROID_BANNER_FACEBOOK_ID: 'IMG_16_9_APP_INSTALL#000000000000000_000000000000001',
  ADMIN_AD_APP_LOVIN_BANNER_ID: 'test-applovin-android-banner',
  ADMIN_ANDROID_BANNER_TYPE: 'applovin',
  ADMIN_ANDROID_NATIVE_ADMOB_ID: 'ca-app-pub-3940256099942544/2247696110',
  ADMIN_ANDROID_NATIVE_FACEBOOK_ID: 'IMG_16_9_APP_INSTALL#000000000000000_000000000000002',
  ADMIN_AD_APP_LOVIN_NATIVE_ID: 'test-applovin-android-mrec',
  ADMIN_ANDROID_NATIVE_ITEM: 3,
  ADMIN_ANDROID_NATIVE_TYPE: 'applovin',
  ADMIN_ANDROID_PUBLISHER_ID: 'pub-3940256099942544',
  ADMIN_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  ADMIN_AD_APP_LOVIN_SDK_ID: 'test-applovin-sdk-key',
  ADMIN_IOS_INTERSTITIAL_FACEBOOK_ID: 'IMG_16_9_APP_INSTALL#000000000000000_000000000000003',
  ADMIN_IOS_INTERSTITIAL_ADMOB_ID: 'ca-app-pub-3940256099942544/4411468910',
  ADMIN_AD_APP_LOVIN_IOS_INTERSTITIA_ID: 'test-applovin-ios-interstitial',
  ADMIN_IOS_INTERSTITIAL_TYPE: 'applovin',
  ADMIN_IOS_INTERSTITIAL_CLICKS: 2,
  ADMIN_IOS_BANNER_ADMOB_ID: 'ca-app-pub-3940256099942544/2934735716',
  ADMIN_IOS_BANNER_FACEBOOK_ID: 'IMG_16_9_APP_INSTALL#000000000000000_000000000000004',
  ADMIN_AD_APP_LOVIN_IOS_BANNER_ID: 'test-applovin-ios-banner',
  ADMIN_IOS_BANNER_TYPE: 'applovin',
  ADMIN_IOS_NATIVE_ADMOB_ID: 'ca-app-pub-3940256099942544/3986624511',
  ADMIN_IOS_NATIVE_FACEBOOK_ID: 'IMG_16_9_APP_INSTALL#000000000000000_000000000000005',
  ADMIN_AD_APP_LOVIN_IOS_NATIVE_ID: 'test-applovin-ios-mrec',
  ADMIN_IOS_NATIVE_ITEM: 3,
  ADMIN_IOS_NATIVE_TYPE: 'applovin',
  ADMIN_IOS_PUBLISHER_ID: 'pub-3940256099942544',
  ADMIN_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
  ADMIN_AD_APP_LOVIN_IOS_SDK_ID: 'test-applovin-sdk-key',
};

/**
 * The id is the place in this list plus one, and the code below looks clubs up as clubs[id - 1].
 * Matches, standings and STADIUMS use the bare numbers, with 1 meaning Kickora, so add new clubs
 * at the end and never reorder.
 */
export const clubs = [
  'Kickora FC',
  'Harbour Town',
  'Northgate Rovers',
  'Elmfield United',
  'Castlebrook Athletic',
  'Millbridge City',
  'Riverside Wanderers',
  'Stonehaven',
  'Ashcombe Albion',
  'Redcliff Town',
  'Westmoor Rangers',
  'Falkmoor',
  'Glenbury',
].map((name, i) => ({ id: i + 1, name, image: `/uploads/club_${i + 1}.png` }));

/**
 * Matches and standings refer to these ids as plain numbers, so they must stay as they are.
 */
export const competitions = [
  { id: 1, name: 'Premier Division', image: '/uploads/comp_1.png', season: '2026/27' },
  { id: 2, name: 'National Cup', image: '/uploads/comp_2.png', season: '2026/27' },
  { id: 3, name: 'League Cup', image: '/uploads/comp_3.png', season: '2026/27' },
  { id: 4, name: 'Continental Cup', image: '/uploads/comp_4.png', season: '2026/27' },
];

export const actions = [
  { id: 1, title: 'goal', image: '/uploads/action_goal.png' },
  { id: 2, title: 'yellow', image: '/uploads/action_yellow.png' },
  { id: 3, title: 'red', image: '/uploads/action_red.png' },
  { id: 4, title: 'in', image: '/uploads/action_sub_in.png' },
  { id: 5, title: 'out', image: '/uploads/action_sub_out.png' },
];

// --- Players ----------------------------------------------------------------

const FIRST = [
  'Ada',
  'Bram',
  'Caio',
  'Dario',
  'Emil',
  'Fabio',
  'Gael',
  'Hugo',
  'Ivo',
  'Jonas',
  'Kofi',
  'Luca',
  'Mats',
  'Nico',
  'Oskar',
  'Pavel',
  'Quinn',
  'Rafa',
  'Sami',
  'Teo',
  'Ugo',
  'Viggo',
  'Wim',
  'Xavi',
  'Yann',
];
/**
 * Paired with FIRST by index: entry 13 of both gives Nico Santos, player 14. Headlines and poll
 * answers spell some of these full names out by hand, so moving an entry makes them name someone
 * outside the squad.
 */
const LAST = [
  'Lindqvist',
  'Okafor',
  'Moreau',
  'Brandt',
  'Castell',
  'Varga',
  'Hale',
  'Duarte',
  'Novak',
  'Ferreira',
  'Mensah',
  'Rossi',
  'Holm',
  'Santos',
  'Berg',
  'Kowal',
  'Adeyemi',
  'Ortega',
  'Nilsen',
  'Marin',
  'Costa',
  'Aalto',
  'De Vries',
  'Ibarra',
  'Laurent',
];
/**
 * One shirt number per player, and the length of this list sets the squad size: 25, the same as
 * FIRST and LAST. The order also decides the position, since `players` cuts the list into blocks:
 * 3 goalkeepers, 8 defenders, 8 midfielders, 6 forwards.
 */
const NUMBERS = [1, 12, 30, 2, 3, 4, 5, 6, 15, 22, 26, 8, 10, 14, 16, 17, 18, 20, 23, 7, 9, 11, 19, 21, 27];
const COUNTRIES = ['Norland', 'Esterra', 'Valmora', 'Kestria', 'Ostmark', 'Lusia', 'Caldera', 'Brevia'];

/**
 * The counts add up to 25 and match the cut points 3, 11 and 19 written out in `players`. Nothing
 * links the two, so change them together.
 */
export const positions = [
  { id: 1, title: 'Goalkeepers', role: 'Goalkeeper', count: 3 },
  { id: 2, title: 'Defenders', role: 'Defender', count: 8 },
  { id: 3, title: 'Midfielders', role: 'Midfielder', count: 8 },
  { id: 4, title: 'Forwards', role: 'Forward', count: 6 },
];

/**
 * Every figure is worked out from the index instead of drawn at random, so each run seeds the same
 * squad. Ids run from 1 to 25 in list order, which playerName and the line-ups depend on.
 */
export const players = NUMBERS.map((number, i) => {
  // Indexes 0-2 are goalkeepers, 3-10 defenders, 11-18 midfielders and 19-24 forwards, so the ids
  // 20 to 25 are the forwards that eventsFor picks its scorers from.
  const position = positions[i < 3 ? 0 : i < 11 ? 1 : i < 19 ? 2 : 3]!;
  // Picks both the country and its flag file, so the two can't drift apart. Eight countries
  // repeat: player 9 (index 8) is back at Norland with flag_1.png.
  const country = i % COUNTRIES.length;
  // Goals depend on the position: forwards get 6 to 14, midfielders 0 or 3, defenders 0 to 2,
  // goalkeepers none. For index 19, 95 % 9 is 5, so that forward has 11.
  const goals =
    position.id === 4 ? 6 + ((i * 5) % 9) : position.id === 3 ? (i * 3) % 6 : position.id === 2 ? i % 3 : 0;
  // The remainders keep values believable: age 19 to 33, height 1.70 to 1.94 m, which always
  // leaves two digits after the point. Every third player (ids 3, 6, 9...) has no social links,
  // and among the others only odd ids get a website, so empty and short lists both occur.
  return {
    id: i + 1,
    positionId: position.id,
    fname: FIRST[i]!,
    lname: LAST[i]!,
    image: `/uploads/player_${i + 1}.png`,
    number: String(number),
    position: position.role,
    age: String(19 + ((i * 7) % 15)),
    height: `1.${70 + ((i * 3) % 25)} m`,
    weight: `${68 + ((i * 5) % 20)} kg`,
    country: COUNTRIES[country]!,
    countryImage: `/uploads/flag_${country + 1}.png`,
    featured: [1, 4, 12, 13, 20, 21, 22, 14].includes(i + 1),
    statistics: [
      ['Appearances', String(8 + ((i * 11) % 12))],
      ['Goals', String(goals)],
      ['Assists', String((i * 2) % 7)],
      ['Minutes', String(600 + ((i * 137) % 900))],
      ['Yellow cards', String(i % 4)],
    ],
    socials:
      i % 3 === 2
        ? []
        : [
            ['instagram', `https://social.example/kickora_${FIRST[i]!.toLowerCase()}`],
            ['twitter', `https://micro.example/kfc_${number}`],
            ...(i % 2 === 0 ? [['website', `https://kickora.example/players/${i + 1}`]] : []),
          ],
  };
});

/**
 * Takes the player's id, not the index. An id outside 1 to 25 finds no player and throws when the
 * name is read.
 */
export const playerName = (id: number) => {
  const p = players[id - 1]!;
  return `${p.fname} ${p.lname}`;
};

// --- Staff, trophies, articles, club entries, socials ----------------------

export const staff = [
  [
    'Marta Solberg',
    'Head coach',
    'Marta joined from the academy in 2022 and led the club to its first league title in a decade.',
  ],
  [
    'Tomas Eriksen',
    'Assistant coach',
    'A former Kickora captain with 312 appearances, Tomas runs the defensive sessions.',
  ],
  [
    'Lena Hart',
    'Goalkeeping coach',
    'Lena trains the three first-team keepers and heads the goalkeeping school.',
  ],
  ['Dr. Omar Reyes', 'Club doctor', 'Omar leads the medical team at the Kickora Park performance centre.'],
  ['Paula Nyberg', 'Fitness coach', 'Paula designs the club’s conditioning and recovery programme.'],
].map(([name, status, bio], i) => ({
  id: i + 1,
  name: name!,
  status: status!,
  image: `/uploads/staff_${i + 1}.png`,
  bio: `<p>${bio}</p><p>Read more about the staff on the <a href="{{site}}/privacy_policy.html">club site</a>.</p>`,
}));

/**
 * The third value is the number of wins as text, typed by hand. Where the text lists years, the
 * two have to agree: four years, '4'.
 */
export const trophies = [
  ['Premier Division', 'League champions', '4', 'Champions in 1961, 1978, 2004 and 2016.'],
  [
    'National Cup',
    'Cup winners',
    '7',
    'The club’s favourite competition: seven finals won at the national stadium.',
  ],
  ['League Cup', 'League Cup winners', '2', 'Won in 1999 after extra time and in 2021 on penalties.'],
  ['Continental Cup', 'Semi-finalists', '1', 'The unforgettable 2008 run ended in the semi-final.'],
  ['Super Shield', 'Shield holders', '3', 'The season opener between the champions and the cup winners.'],
].map(([title, description, number, text], i) => ({
  id: i + 1,
  title: title!,
  description: description!,
  number: number!,
  content: `<h3>${title}</h3><p>${text}</p><p><img src="{{site}}/uploads/cache/media_thumb/trophy_${i + 1}.jpg" /></p>`,
  image: `/uploads/trophy_${i + 1}.jpg`,
  icon: '/uploads/trophy_icon.png',
  position: i + 1,
}));

/**
 * The text goes into the HTML as it is, without escaping, so it has to be valid markup itself.
 */
export const articles = [
  [
    'A hundred years at Kickora Park',
    'The old wooden stand, the floodlights of 1958 and the roof that finally came in 1990.',
  ],
  [
    'Our crest, our colours',
    'Why royal blue and gold: the harbour, the lighthouse and the first kit sewn in 1921.',
  ],
  ['Inside the academy', 'Forty young players, six pitches and one dream: the first team.'],
  ['The supporters’ march', 'Every derby day the fans walk from the harbour to the ground, scarves up.'],
].map(([title, text], i) => ({
  id: i + 1,
  title: title!,
  image: `/uploads/article_${i + 1}.jpg`,
  content: `<p>${text}</p><p><img src="{{site}}/media/cache/resolve/media_thumb/article_${i + 1}.jpg" /></p><p>More stories on the <a href="{{site}}/privacy_policy.html">club site</a>.</p>`,
  createdAt: 0,
}));

/**
 * `type` tells the four sections apart, one for each of the players, staff, trophies and articles
 * lists above. The staff one is spelled 'staffs'.
 */
export const teams = [
  {
    id: 1,
    title: 'Players',
    subtitle: 'The first team squad',
    image: '/uploads/team_players.jpg',
    icon: '/uploads/icon_players.png',
    position: 1,
    type: 'players',
  },
  {
    id: 2,
    title: 'Technical staff',
    subtitle: 'Coaches and the medical team',
    image: '/uploads/team_staff.jpg',
    icon: '/uploads/icon_staff.png',
    position: 2,
    type: 'staffs',
  },
  {
    id: 3,
    title: 'Trophies',
    subtitle: 'A century of honours',
    image: '/uploads/team_trophies.jpg',
    icon: '/uploads/icon_trophies.png',
    position: 3,
    type: 'trophies',
  },
  {
    id: 4,
    title: 'Club stories',
    subtitle: 'History, crest and academy',
    image: '/uploads/team_articles.jpg',
    icon: '/uploads/icon_articles.png',
    position: 4,
    type: 'articles',
  },
];

/**
 * Colours come in three spellings: '#' with six digits, six bare digits, and eight bare digits. A
 * reader of this field has to cope with each of them.
 */
export const socials = [
  {
    id: 1,
    social: 'Facebook',
    value: 'https://social.example/kickorafc',
    username: 'Kickora FC',
    color: '#3B5998',
    icon: '/uploads/social_facebook.png',
  },
  {
    id: 2,
    social: 'Instagram',
    value: 'https://photos.example/kickorafc',
    username: '@kickorafc',
    color: 'C13584',
    icon: '/uploads/social_instagram.png',
  },
  {
    id: 3,
    social: 'X',
    value: 'https://micro.example/kickorafc',
    username: '@KickoraFC',
    color: '#000000',
    icon: '/uploads/social_x.png',
  },
  {
    id: 4,
    social: 'YouTube',
    value: 'https://video.example/kickoratv',
    username: 'Kickora TV',
    color: 'FFCC0000',
    icon: '/uploads/social_youtube.png',
  },
];

// --- News ------------------------------------------------------------------

const HEADLINES = [
  'Kickora sink Harbour Town in a late derby thriller',
  'Solberg: “We play for the people of Portvale”',
  'Academy graduate Nico Santos signs first pro contract',
  'Cup draw: Kickora face Millbridge City at home',
  'Injury update ahead of the weekend',
  'New third kit revealed: midnight blue and gold',
  'Ticket news for the Continental Cup tie',
  'Player of the month: Rafa Ortega',
  'Kickora Park pitch renovation complete',
  'Women’s team top of the table at the winter break',
  'Community day raises funds for the harbour school',
  'Behind the scenes: matchday with the kit team',
  'Five things we learned from the Elmfield draw',
  'Season tickets for 2027/28 go on sale',
  'Goal of the season shortlist announced',
  'Kickora extend unbeaten home run to twelve',
  'Training ground diary: set-piece week',
  'Legends match returns to Kickora Park',
  'Club statement on away ticket allocation',
  'Meet the new goalkeeping coach',
];
/**
 * `posts` numbers these from 20, right after the 20 headlines, and the YouTube entries from 25.
 * Adding or removing a title in any of the three lists means correcting those offsets and the 30
 * in the sort.
 */
const VIDEO_TITLES = [
  'Extended highlights: Kickora 3-1 Harbour Town',
  'Every goal from November',
  'Training: rondos in the rain',
  'Press conference: Marta Solberg',
  'Tunnel cam: derby day',
];
/**
 * Title and video id; the id, not a URL, ends up in the post's `video` field.
 */
const YOUTUBE = [
  ['Kickora TV: the road to the cup final', 'KFCtvFinal1'],
  ['Best saves of the season so far', 'KFCsaves001'],
  ['Fan cam: the harbour march', 'KFCmarch002'],
  ['Academy documentary, episode 1', 'KFCacad0001'],
  ['Goal of the month nominees', 'KFCgotm0012'],
];

/**
 * Takes the post's zero-based place in the feed. The remainders below vary where pictures appear,
 * so the feed holds bodies with no picture, with one and with two.
 */
function body(i: number): string {
  // Twelve pictures are shared by all posts: index 12 is back at post_1.jpg. `posts` uses the same
  // formula for its cover, so a body picture repeats the cover of a text or YouTube post.
  const picture = (path: string) =>
    `<p><img src="{{site}}${path}post_${(i % 12) + 1}.jpg" alt="Kickora FC" /></p>`;
  // The report link uses i + 1, which is the id of the post itself, so each article links to its
  // own page.
  const paragraphs = [
    '<p>Kickora Park was rocking from the first whistle. The home side pressed high, won the ball back again and again, and the crowd of 21,400 never stopped singing.</p>',
    `<p>“It was a night for the fans,” said head coach <b>Marta Solberg</b>. “They pushed us through the difficult moments.” Read the <a href="{{site}}/post/${i + 1}.html">full match report</a> or the <a href="https://kickora.example/fixtures">fixture list</a>.</p>`,
    '<h3>What comes next</h3><ul><li>Saturday: away at Northgate Rovers</li><li>Wednesday: National Cup, round of 16</li></ul>',
  ];
  // Inserted at index 1, between the opening paragraph and the quote, for i = 0, 3, 6 and so on.
  if (i % 3 === 0) paragraphs.splice(1, 0, picture('/uploads/cache/media_thumb/'));
  // Appended at the end for i = 1, 5, 9 and so on, through the other thumbnail path. Index 9 meets
  // both conditions, so post 10 shows its picture twice.
  if (i % 4 === 1) paragraphs.push(picture('/media/cache/resolve/media_thumb/'));
  return paragraphs.join('');
}

/**
 * The sort key (i * 7) % 30 is different for each of the 30 entries, because 7 and 30 share no
 * factor, so there are no ties. The feed starts with entries 0, 13, 26, 9, 22: two headlines, a
 * YouTube post, a headline, a video. Ids are given after sorting and follow the feed order. Ages
 * step by nine hours, from 270 hours for post 1 to 9 hours for post 30. Posts 6, 13, 20 and 27 are
 * closed for comments.
 */
export const posts = [
  ...HEADLINES.map((title, i) => ({ title, type: 'post', video: null as string | null, i })),
  ...VIDEO_TITLES.map((title, i) => ({ title, type: 'video', video: '/uploads/highlights.mp4', i: 20 + i })),
  ...YOUTUBE.map(([title, id], i) => ({ title: title!, type: 'youtube', video: id!, i: 25 + i })),
]
  // Interleave the three kinds so every page of the feed shows a mix.
  .sort((a, b) => ((a.i * 7) % 30) - ((b.i * 7) % 30))
  .map((p, n) => ({
    id: n + 1,
    title: p.title,
    type: p.type,
    video: p.video,
    image: p.type === 'video' ? '/uploads/highlights_thumb.jpg' : `/uploads/post_${(n % 12) + 1}.jpg`,
    content: body(n),
    views: 150 + ((n * 97) % 2400),
    shares: (n * 13) % 90,
    comment: n % 7 !== 5,
    // newest first: post 30 is the most recent
    age: (30 - n) * 9 * HOUR,
  }));

/**
 * Each answer is a label with its starting number of votes. The set covers a single-choice poll, a
 * multiple-choice one and a closed one; in the multiple-choice poll the votes may add up to more
 * than the number of voters.
 */
export const questions = [
  {
    id: 1,
    question: 'Who was our player of the month for November?',
    multi: false,
    open: true,
    answers: [
      ['Rafa Ortega', 41],
      ['Nico Santos', 28],
      ['Ada Lindqvist', 17],
      ['Kofi Mensah', 9],
    ],
  },
  {
    id: 2,
    question: 'Which away grounds will you visit this season? (choose all that apply)',
    multi: true,
    open: true,
    answers: [
      ['Northgate Rovers', 22],
      ['Harbour Town', 35],
      ['Millbridge City', 12],
      ['Glenbury', 6],
    ],
  },
  {
    id: 3,
    question: 'Your favourite kit of the last decade?',
    multi: false,
    open: false,
    answers: [
      ['2016 title kit', 120],
      ['2021 cup final kit', 86],
      ['2026 third kit', 44],
    ],
  },
];

// --- Fans ------------------------------------------------------------------

export const users = [
  ['fan_ada', 'Ada Brightwater', true],
  ['fan_bram', 'Bram Koster', false],
  ['fan_cleo', 'Cleo Marsh', true],
  ['fan_dev', 'Dev Raman', false],
  ['fan_eli', 'Eli Novak', false],
  ['fan_fay', 'Fay Lund', true],
  ['fan_gus', 'Gus Harbour', false],
  ['fan_hana', 'Hana Ito', false],
].map(([username, name, trusted], i) => ({
  id: i + 1,
  username: username as string,
  name: name as string,
  trusted: trusted as boolean,
  image: `/uploads/user_${i + 1}.png`,
  // The first four are the demo accounts a development build signs in as.
  demo: i < 4,
}));

/**
 * Ten quotes for the ten quote statuses, so none repeats until `statuses` grows past 30 entries.
 */
const QUOTES = [
  'Blue and gold till I die 💙💛',
  'Derby day. Nothing else matters.',
  'Kickora Park at night is the best place on earth ✨',
  'Forever proud of this team — win or lose.',
  'Who else is travelling to Northgate on Saturday? 🚌',
  '¡Vamos Kickora! Allez les bleus! Heja Kickora!',
  'Twelve games unbeaten at home. Keep it going!',
  'My grandfather took me to my first game in 1998. Now I take my daughter.',
  'Ortega for player of the season 🔥',
  'Three points. Sleep well, Portvale.',
];
/**
 * Same length as QUOTES and read with the same index, so each quote keeps its own colour. These
 * are six hex digits without '#'.
 */
const QUOTE_COLORS = [
  '1746a2',
  'f2b705',
  'c62828',
  '2e7d32',
  '6a1b9a',
  '00838f',
  '37474f',
  'ef6c00',
  '283593',
  'ad1457',
];
/**
 * Read with the same index as the twelve status pictures, so 'Matchday mood' always goes with
 * status_1.jpg. Keep the order in step with the image files.
 */
const CAPTIONS = [
  'Matchday mood',
  'The north stand tonight',
  'Scarves up!',
  'Away day crew',
  'First game for the little one',
  'Tifo at kick-off',
  'Celebrating the winner',
  'Rainy but loud',
  'Harbour march',
  'Post-match smiles',
  'New kit day',
  'Floodlights on',
];

/**
 * Thirty statuses that cycle through quote, image and video while the authors cycle through the
 * eight fans. Since 3 and 8 share no factor, each fan gets different kinds over time. Index 10,
 * for example, is an image by fan 3 with the caption 'Away day crew' and status_4.jpg.
 */
export const statuses = Array.from({ length: 30 }, (_, n) => {
  const kind = n % 3 === 0 ? 'quote' : n % 3 === 1 ? 'image' : 'video';
  // Counts within one kind: indexes 0, 1 and 2 are the first quote, image and video, all with k =
  // 0. It runs from 0 to 9.
  const k = Math.floor(n / 3);
  const user = users[n % users.length]!;
  // The fields shared by the three kinds. The latest status is 5 hours and 10 minutes old, and
  // statuses 7, 15 and 23 are closed for comments. Each branch below returns the same set of keys,
  // with null where a kind has no value.
  const base = {
    id: n + 1,
    kind,
    userId: user.id,
    age: (30 - n) * 5 * HOUR + 600,
    views: 40 + ((n * 37) % 400),
    likes: (n * 7) % 60,
    shares: (n * 3) % 25,
    downloads: (n * 5) % 30,
    comment: n % 8 !== 6,
  };
  // A quote has no file, so image, original and extension are all null; the text and its
  // background colour carry it.
  if (kind === 'quote') {
    return {
      ...base,
      description: null,
      quote: QUOTES[k % QUOTES.length]!,
      color: QUOTE_COLORS[k % QUOTE_COLORS.length]!,
      image: null,
      original: null,
      extension: null,
    };
  }
  // For a picture, the preview and the original are the same file.
  if (kind === 'image') {
    const file = `status_${(k % 12) + 1}.jpg`;
    return {
      ...base,
      description: CAPTIONS[k % CAPTIONS.length]!,
      quote: null,
      color: null,
      image: `/uploads/${file}`,
      original: `/uploads/${file}`,
      extension: 'jpg',
    };
  }
  // Here `image` is only the still, one of three in turn, while `original` is the video, one file
  // shared by all ten.
  return {
    ...base,
    description: `Video from the stands #${k + 1}`,
    quote: null,
    color: null,
    image: `/uploads/status_video_${(k % 3) + 1}.jpg`,
    original: '/uploads/highlights.mp4',
    extension: 'mp4',
  };
});

/**
 * The comments below take text i % 8 and author (i * 3) % 8. Both repeat every eight comments, so
 * a given text always comes from the same fan: the first from fan 1, the second from fan 4. Ages
 * run from 47 minutes to 31 hours 20 minutes, then start over after 40 comments.
 */
const COMMENT_TEXTS = [
  'What a goal! 🔥',
  'Proud of the lads today.',
  'Ref was terrible but we still won 😂',
  'See you all on Saturday!',
  'Que golazo! Ça c’est Kickora!',
  'Best club in the world 💙💛',
  'We need a new left back.',
  'Can’t wait for the cup tie.',
];

/** Comments: a few on most posts and statuses; one status comment is hidden by moderation. */
export const comments = [
  ...posts.flatMap((p) =>
    p.comment
      ? Array.from({ length: p.id % 4 }, (_, j) => ({ subject: 'post' as const, subjectId: p.id, j }))
      : [],
  ),
  ...statuses.flatMap((s) =>
    Array.from({ length: s.id % 3 }, (_, j) => ({ subject: 'status' as const, subjectId: s.id, j })),
  ),
].map((c, i) => ({
  ...c,
  userId: users[(i * 3) % users.length]!.id,
  text: COMMENT_TEXTS[i % COMMENT_TEXTS.length]!,
  enabled: !(c.subject === 'status' && c.subjectId === 2 && c.j === 1),
  age: (40 - (i % 40)) * 47 * 60,
}));

// --- Matches ---------------------------------------------------------------

type State = 'playing' | 'programmed' | 'ended' | 'postponed' | 'canceled';
/**
 * One match as the seed describes it, with its time relative to the present, so the fixture list
 * stays current whenever it is seeded.
 */
interface MatchSeed {
  id: number;
  competitionId: number;
  title: string;
  homeId: number;
  awayId: number;
  /**
   * Goals as text, belonging to the home side whoever that is. Null means there is no score, which
   * differs from '0'.
   */
  homeresult: string | null;
  awayresult: string | null;
  /**
   * Penalty shoot-out score with its brackets, such as '(5)'; null when there was no shoot-out.
   */
  homesubresult: string | null;
  awaysubresult: string | null;
  /**
   * Seconds from now to kick-off: negative for the past, positive for matches to come.
   */
  kickoffOffset: number;
  stadium: string | null;
  highlights: string | null;
  state: State;
}

/**
 * Keyed by club id, so it has to follow the order of `clubs`. A home club without an entry gets a
 * null stadium.
 */
const STADIUMS: Record<number, string> = {
  1: 'Kickora Park',
  2: 'Harbour Ground',
  3: 'Northgate Lane',
  4: 'Elmfield Road',
  5: 'The Brook',
  6: 'Millbridge Arena',
  7: 'Riverside Meadow',
  8: 'Stonehaven Park',
  9: 'Ashcombe Hill',
  10: 'Redcliff Stadium',
  11: 'Westmoor Common',
  12: 'Falkmoor Field',
  13: 'Glenbury Bowl',
};

/**
 * Ids come from the order of the add calls: league 1-24, National Cup 25-28, League Cup 29-31,
 * Continental Cup 32-40. eventsFor and lineupFor work from the id, so a match inserted in the
 * middle changes scorers, minutes and line-ups of those after it. Add new ones at the end. The
 * list is not in date order.
 */
function buildMatches(): MatchSeed[] {
  const list: MatchSeed[] = [];
  // The order of the fields matters. The defaults come before the spread so a caller can replace
  // them, as the shoot-outs do; the id comes after it, so a passed id can't win. list.length is
  // read before the push, which makes the first id 1.
  const add = (
    m: Omit<MatchSeed, 'id' | 'stadium' | 'homesubresult' | 'awaysubresult'> & Partial<MatchSeed>,
  ) =>
    list.push({
      homesubresult: null,
      awaysubresult: null,
      stadium: STADIUMS[m.homeId] ?? null,
      ...m,
      id: list.length + 1,
    });
  // League: 24 matchdays around now, Kickora home and away in turn.
  const scores = [
    [3, 1],
    [0, 0],
    [2, 1],
    [1, 2],
    [4, 0],
    [2, 2],
    [1, 0],
    [0, 1],
    [3, 2],
    [2, 0],
    [1, 1],
    [2, 1],
    [0, 2],
    [3, 0],
    [1, 0],
    [2, 3],
  ];
  for (let md = 1; md <= 24; md++) {
    // Runs through clubs 2 to 13 and starts again: matchday 1 meets club 2, matchday 12 club 13,
    // matchday 13 club 2. Club 1 is never drawn, so Kickora can't face itself.
    const opponent = ((md - 1) % 12) + 2;
    const home = md % 2 === 1;
    // Weekly steps: matchday 1 is 112 days ago, matchday 16 a week ago and matchday 24 in 49 days.
    const offset = (md - 17) * 7 * DAY; // matchday 17 is this week
    let state: State = md < 17 ? 'ended' : md === 17 ? 'playing' : 'programmed';
    // Has to come after the line above, which would have made matchday 19 'programmed'. It keeps
    // its date two weeks ahead and gets no score.
    if (md === 19) state = 'postponed';
    // The pair is home goals, then away goals, not Kickora's first. Matchday 4 is [1, 2] with
    // Kickora away, so Kickora won. The 16 pairs cover the 16 ended matchdays exactly.
    const [a, b] = scores[(md - 1) % scores.length]!;
    // The live match ignores the table and the weekly offset: it stands at 1-0 and kicked off 50
    // minutes ago, so it is under way at any time of seeding. Highlights exist for every third
    // ended matchday: 3, 6, 9, 12 and 15.
    add({
      competitionId: 1,
      title: `Matchday ${md}`,
      homeId: home ? 1 : opponent,
      awayId: home ? opponent : 1,
      homeresult: state === 'ended' ? String(a) : state === 'playing' ? '1' : null,
      awayresult: state === 'ended' ? String(b) : state === 'playing' ? '0' : null,
      kickoffOffset: state === 'playing' ? -50 * 60 : offset,
      highlights:
        state === 'ended' && md % 3 === 0 ? 'https://video.example/kickoratv/highlights-' + md : null,
      state,
    });
  }
  // National Cup: a run with a penalty shoot-out.
  add({
    competitionId: 2,
    title: 'Round of 64',
    homeId: 12,
    awayId: 1,
    homeresult: '0',
    awayresult: '2',
    kickoffOffset: -60 * DAY,
    highlights: null,
    state: 'ended',
  });
  // Level after play and settled on penalties, 5-4 to Kickora. The shoot-out stays out of
  // homeresult and awayresult, so eventsFor lists just the two goals.
  add({
    competitionId: 2,
    title: 'Round of 32',
    homeId: 1,
    awayId: 9,
    homeresult: '1',
    awayresult: '1',
    homesubresult: '(5)',
    awaysubresult: '(4)',
    kickoffOffset: -32 * DAY,
    highlights: 'https://video.example/kickoratv/cup-r32',
    state: 'ended',
  });
  add({
    competitionId: 2,
    title: 'Round of 16',
    homeId: 1,
    awayId: 6,
    homeresult: null,
    awayresult: null,
    kickoffOffset: 4 * DAY,
    highlights: null,
    state: 'programmed',
  });
  // The date has passed but there is no score. The state, not the date, has to decide whether a
  // match was played.
  add({
    competitionId: 2,
    title: 'Round of 16 (other tie)',
    homeId: 3,
    awayId: 1,
    homeresult: null,
    awayresult: null,
    kickoffOffset: -3 * DAY,
    highlights: null,
    state: 'canceled',
  });
  // League Cup.
  add({
    competitionId: 3,
    title: 'Second round',
    homeId: 1,
    awayId: 13,
    homeresult: '4',
    awayresult: '1',
    kickoffOffset: -75 * DAY,
    highlights: null,
    state: 'ended',
  });
  // A shoot-out with Kickora as the away side, so the '(4)' that wins it is in awaysubresult.
  add({
    competitionId: 3,
    title: 'Third round',
    homeId: 5,
    awayId: 1,
    homeresult: '2',
    awayresult: '2',
    homesubresult: '(3)',
    awaysubresult: '(4)',
    kickoffOffset: -45 * DAY,
    highlights: null,
    state: 'ended',
  });
  add({
    competitionId: 3,
    title: 'Quarter-final',
    homeId: 1,
    awayId: 4,
    homeresult: null,
    awayresult: null,
    kickoffOffset: 18 * DAY,
    highlights: null,
    state: 'programmed',
  });
  // Continental Cup group stage.
  const group: [number, number, string, string | null, string | null, number, State][] = [
    [1, 7, 'Group B - Matchday 1', '2', '0', -90 * DAY, 'ended'],
    [8, 1, 'Group B - Matchday 2', '1', '1', -76 * DAY, 'ended'],
    [1, 10, 'Group B - Matchday 3', '3', '1', -62 * DAY, 'ended'],
    [10, 1, 'Group B - Matchday 4', '0', '1', -48 * DAY, 'ended'],
    [7, 1, 'Group B - Matchday 5', null, null, 11 * DAY, 'programmed'],
    [1, 8, 'Group B - Matchday 6', null, null, 25 * DAY, 'programmed'],
    [3, 11, 'Group A - Matchday 4', '2', '2', -48 * DAY, 'ended'],
    [6, 9, 'Group A - Matchday 4', null, null, 12 * HOUR, 'programmed'],
    [1, 2, 'Play-off, first leg', null, null, 40 * DAY, 'programmed'],
  ];
  // The tuples are home id, away id, title, home goals, away goals, offset and state. Not all of
  // them involve Kickora: the two Group A matches are between other clubs.
  for (const [homeId, awayId, title, h, a, kickoffOffset, state] of group) {
    add({
      competitionId: 4,
      title,
      homeId,
      awayId,
      homeresult: h,
      awayresult: a,
      kickoffOffset,
      highlights: null,
      state,
    });
  }
  return list;
}

/**
 * Built once when the module loads, and shared by everyone who imports it, so treat the entries as
 * read-only.
 */
export const matches = buildMatches();

/**
 * Makes up a match's timeline from its id and score, so the same match always gives the same
 * events and the goals listed add up to the result.
 */
export function eventsFor(
  m: MatchSeed,
): { type: string; time: string; title: string; subtitle: string; image: string; name: string }[] {
  // Postponed, cancelled and coming matches have no timeline, so callers get an empty list, not
  // null.
  if (m.state !== 'ended' && m.state !== 'playing') return [];
  const kickoffHome = m.homeId === 1;
  // Tells whether a side is Kickora's in a Kickora match: with Kickora away, ours('away') is true
  // and ours('home') is false.
  const ours = (side: 'home' | 'away') => (side === 'home') === kickoffHome;
  const list: { type: string; time: string; title: string; subtitle: string; image: string; name: string }[] =
    [];
  // Adds n goals for one side; with n = 0 it adds nothing.
  const goals = (side: 'home' | 'away', n: number) => {
    for (let g = 0; g < n; g++) {
      // Our scorers rotate through the forwards, ids 20 to 25: in match 1 the goals go to players
      // 21, 22 and 23. Opponents have no squad here, so theirs are named by club and shirt number
      // from 9 up.
      const scorer = ours(side)
        ? playerName(20 + ((m.id + g) % 6))
        : `${clubs[(side === 'home' ? m.homeId : m.awayId) - 1]!.name} no. ${9 + g}`;
      // The minute lies between 12 and 86, ahead of the final whistle at 90. In match 1, our goals
      // come at 29', 52' and 75', as 17, 40 and 63 are added to 12.
      list.push({
        type: side,
        time: `${12 + ((m.id * 17 + g * 23) % 75)}'`,
        title: scorer,
        subtitle: g === 0 ? 'Assist: ' + playerName(12 + (m.id % 8)) : 'null',
        image: '/uploads/action_goal.png',
        name: 'goal',
      });
    }
  };
  // Scores are stored as text, so they are turned into numbers before counting; a null score would
  // count as no goals.
  const home = Number(m.homeresult ?? 0);
  const away = Number(m.awayresult ?? 0);
  goals('home', home);
  goals('away', away);
  list.push({
    type: 'away',
    time: "38'",
    title: 'Yellow card',
    subtitle: 'Late challenge',
    image: '/uploads/action_yellow.png',
    name: 'yellow',
  });
  // Type 'match' marks an event that belongs to neither side.
  list.push({
    type: 'match',
    time: "45'",
    title: 'Half time',
    subtitle: '',
    image: '/uploads/action_whistle.png',
    name: 'whistle',
  });
  // Only for ended matches, so the timeline of a live one carries no full-time whistle.
  if (m.state === 'ended') {
    list.push({
      type: 'home',
      time: "63'",
      title: 'Substitution',
      subtitle: `${playerName(22)} for ${playerName(21)}`,
      image: '/uploads/action_sub_in.png',
      name: 'sub',
    });
    list.push({
      type: 'match',
      time: "90'",
      title: 'Full time',
      subtitle: 'null',
      image: '/uploads/action_whistle.png',
      name: 'whistle',
    });
  }
  // parseInt stops at the apostrophe, so "38'" sorts as 38. Events were added out of order, goals
  // first, so this step is what makes it a timeline. Equal minutes keep the order they were added
  // in, since the sort is stable.
  return list.sort((a, b) => parseInt(a.time) - parseInt(b.time));
}

/** Line-up rows "number|name|detail|actions|substitute" for matches that have one. */
export function lineupFor(m: MatchSeed): { name: string; home: string; away: string }[] {
  // Only started matches with an odd id get a line-up; the others return an empty list, so both
  // cases turn up in the seed. Kickora is expected to be one of the two clubs.
  if (!(m.state === 'ended' || m.state === 'playing') || m.id % 2 === 0) return [];
  // Player ids in a 4-3-3: the goalkeeper, defenders 4 to 7, midfielders 12 to 14 and forwards 20
  // to 22. The position in this list is the row number used below.
  const starters = [1, 4, 5, 6, 7, 12, 13, 14, 20, 21, 22];
  const subs = [2, 15, 16, 23, 24];
  const opponent = clubs[(m.homeId === 1 ? m.awayId : m.homeId) - 1]!.name;
  // `pid` is the player's id and `row` the zero-based line in the sheet, with the substitutes
  // starting at 11.
  const ourRow = (pid: number, sub: boolean, row: number) => {
    const p = players[pid - 1]!;
    // Marks depend on the row, not on eventsFor. Blanks are dropped before joining, so a row
    // without a mark gives an empty field and not stray commas.
    const actions = [
      row === 9 ? 'goal' : '',
      row === 3 ? 'yellow' : '',
      sub && row === 11 ? 'in' : '',
      row === 10 ? 'out' : '',
    ]
      .filter(Boolean)
      .join(',');
    // Row 3 holds player 6 and gives "4|Fabio Varga|Defender|yellow|". Empty fields keep their
    // separator, so there are always five; a name containing '|' would break that.
    return `${p.number}|${p.fname} ${p.lname}|${p.position}|${actions}|${sub ? 'S' : ''}`;
  };
  // The role follows the row: 0 goalkeeper, 1-4 defenders, 5-8 midfielders, the rest forwards,
  // substitutes included. Row 6 against Harbour Town gives "7|Harbour Town player
  // 7|Midfielder|yellow|".
  const theirRow = (row: number, sub: boolean) =>
    `${row + 1}|${opponent} player ${row + 1}|${row === 0 ? 'Goalkeeper' : row < 5 ? 'Defender' : row < 9 ? 'Midfielder' : 'Forward'}|${row === 6 ? 'yellow' : ''}|${sub ? 'S' : ''}`;
  // Eleven starters on rows 0 to 10 and five substitutes on rows 11 to 15, which makes 16 lines
  // for each side.
  const rows = [
    ...starters.map((pid, r) => [pid, false, r] as const),
    ...subs.map((pid, r) => [pid, true, 11 + r] as const),
  ];
  // Each line pairs the two teams' players of the same row. Kickora's goes under `home` or `away`
  // according to where they play.
  return rows.map(([pid, sub, r]) => {
    const ours = ourRow(pid, sub, r);
    const theirs = theirRow(r, sub);
    return {
      name: String(r + 1),
      home: m.homeId === 1 ? ours : theirs,
      away: m.homeId === 1 ? theirs : ours,
    };
  });
}

// --- Standings -------------------------------------------------------------

export interface StandingSeed {
  competitionId: number;
  title: string;
  /**
   * May be smaller than the header: the group tables pass 3 to 6 while still carrying eight
   * headings and eight cells a line.
   */
  columns: number;
  /**
   * Headings in the same order as the cells in each line's `rows`. The league and the group tables
   * use different orders, so a cell's meaning has to be read from here.
   */
  header: string[];
  /**
   * Best team first. `rows` holds the cells of a single line, as text, and a null colour means the
   * line isn't highlighted.
   */
  lines: { label: string; image: string; color: string | null; rows: string[] }[];
}

/**
 * The order of ids is the ranking, and all figures come from the rank, not from `matches`. Points
 * never rise on the way down, and where two teams are level, as the first two are on 36, the goal
 * difference still falls.
 */
function leagueTable(): StandingSeed {
  const teamsInOrder = [1, 3, 6, 2, 4, 9, 5, 7, 10, 8, 11, 12, 13];
  const lines = teamsInOrder.map((clubId, rank) => {
    const played = 16;
    // Without the lower limit of 1, the last team (rank 12) would have no wins.
    const won = Math.max(1, 12 - rank);
    const drawn = (rank * 3) % 5;
    // Taken as the remainder so that wins, draws and losses always add up to 16. Rank 1 has 11
    // wins and 3 draws, which leaves 2 losses. A new formula for wins or draws must not push this
    // below zero.
    const lost = played - won - drawn;
    const gf = 30 - rank * 2 + (rank % 3);
    const ga = 10 + rank * 2;
    // Blue marks the leader, green ranks 1 to 3 and red the last two. The goal difference gets its
    // plus sign by hand, while a minus comes with the number itself: 30 - 10 shows as +20.
    return {
      label: clubs[clubId - 1]!.name,
      image: clubs[clubId - 1]!.image,
      color: rank === 0 ? '1746a2' : rank < 4 ? '2e7d32' : rank >= 11 ? 'c62828' : null,
      rows: [
        String(played),
        String(won),
        String(drawn),
        String(lost),
        String(gf),
        String(ga),
        `${gf - ga > 0 ? '+' : ''}${gf - ga}`,
        String(won * 3 + drawn),
      ],
    };
  });
  return {
    competitionId: 1,
    title: 'Premier Division',
    columns: 8,
    header: ['P', 'W', 'D', 'L', 'GF', 'GA', 'GD', 'Pts'],
    lines,
  };
}

/**
 * `clubIds` and `points` are matched by index and must be equally long and already sorted, because
 * the table keeps the order given and highlights the first two.
 */
function groupTable(
  competitionId: number,
  title: string,
  columns: number,
  clubIds: number[],
  points: number[],
): StandingSeed {
  // Wins, draws and losses are worked back from the points over four games: 8 points give 2 wins,
  // 2 draws and no loss. The total has to be possible in four games, so 0 to 10 or 12; 11 would
  // make the losses -1.
  return {
    competitionId,
    title,
    columns,
    header: ['P', 'GD', 'Pts', 'W', 'D', 'L', 'GF', 'GA'],
    lines: clubIds.map((id, i) => ({
      label: clubs[id - 1]!.name,
      image: clubs[id - 1]!.image,
      color: i < 2 ? 'f2b705' : null,
      rows: [
        '4',
        `${points[i]! > 4 ? '+' : ''}${points[i]! - 5}`,
        String(points[i]),
        String(Math.floor(points[i]! / 3)),
        String(points[i]! % 3),
        String(4 - Math.floor(points[i]! / 3) - (points[i]! % 3)),
        String(2 + i),
        String(3 + i),
      ],
    })),
  };
}

/**
 * Competition 4 appears twice, once for each group, so competitionId alone doesn't identify a
 * table.
 */
export const standings: StandingSeed[] = [
  leagueTable(),
  groupTable(2, 'National Cup - Preliminary group', 3, [1, 9, 12, 13], [10, 7, 4, 1]),
  groupTable(3, 'League Cup - North section', 5, [5, 1, 4, 13], [9, 8, 5, 0]),
  groupTable(4, 'Group A', 4, [3, 11, 6, 9], [8, 7, 5, 2]),
  groupTable(4, 'Group B', 6, [1, 8, 10, 7], [10, 8, 3, 1]),
];
