-- The club's content. Times are Unix seconds; display texts are made when answering.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  type TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  token_hash TEXT,
  salt TEXT,
  name TEXT,
  email TEXT,
  image TEXT,
  date TEXT,
  gender TEXT,
  trusted INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  firebase TEXT,
  UNIQUE (username, type)
);

CREATE TABLE config (name TEXT PRIMARY KEY, value TEXT NOT NULL);

-- "comments" in posts and statuses is kept with every comment added, so a page never counts them.
CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  title TEXT, image TEXT, created_at INTEGER NOT NULL, video TEXT, content TEXT,
  views INTEGER NOT NULL DEFAULT 0, shares INTEGER NOT NULL DEFAULT 0,
  type TEXT NOT NULL, comment INTEGER NOT NULL DEFAULT 1,
  comments INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE statuses (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL, description TEXT, review INTEGER NOT NULL DEFAULT 0, comment INTEGER NOT NULL DEFAULT 1,
  downloads INTEGER NOT NULL DEFAULT 0, views INTEGER NOT NULL DEFAULT 0, shares INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type TEXT, extension TEXT, thumbnail TEXT, original TEXT, image TEXT, color TEXT, quote TEXT,
  created_at INTEGER NOT NULL,
  comments INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL CHECK (subject IN ('post', 'status')),
  subject_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE questions (id INTEGER PRIMARY KEY, question TEXT, multi INTEGER NOT NULL, open INTEGER NOT NULL);
CREATE TABLE answers (
  id INTEGER PRIMARY KEY, question_id INTEGER NOT NULL REFERENCES questions (id),
  answer TEXT, votes INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE clubs (id INTEGER PRIMARY KEY, name TEXT, image TEXT);
CREATE TABLE competitions (id INTEGER PRIMARY KEY, name TEXT, image TEXT, season TEXT);
CREATE TABLE standings (
  id INTEGER PRIMARY KEY, competition_id INTEGER NOT NULL REFERENCES competitions (id),
  title TEXT, columns INTEGER NOT NULL,
  h_prefix TEXT, h_label TEXT, h1 TEXT, h2 TEXT, h3 TEXT, h4 TEXT, h5 TEXT, h6 TEXT, h7 TEXT, h8 TEXT
);
CREATE TABLE standing_lines (
  id INTEGER PRIMARY KEY, standing_id INTEGER NOT NULL REFERENCES standings (id),
  prefix TEXT, color TEXT, label TEXT, image TEXT,
  r1 TEXT, r2 TEXT, r3 TEXT, r4 TEXT, r5 TEXT, r6 TEXT, r7 TEXT, r8 TEXT
);
CREATE TABLE matches (
  id INTEGER PRIMARY KEY, competition_id INTEGER NOT NULL REFERENCES competitions (id), title TEXT,
  home_id INTEGER NOT NULL REFERENCES clubs (id), away_id INTEGER NOT NULL REFERENCES clubs (id),
  homeresult TEXT, awayresult TEXT, homesubresult TEXT, awaysubresult TEXT,
  kickoff INTEGER NOT NULL, stadium TEXT, highlights TEXT, state TEXT NOT NULL
);
CREATE TABLE events (
  id INTEGER PRIMARY KEY, match_id INTEGER NOT NULL REFERENCES matches (id),
  type TEXT, time TEXT, title TEXT, subtitle TEXT, image TEXT, name TEXT
);
CREATE TABLE lineups (
  id INTEGER PRIMARY KEY, match_id INTEGER NOT NULL REFERENCES matches (id),
  name TEXT, home TEXT, away TEXT
);
CREATE TABLE actions (id INTEGER PRIMARY KEY, title TEXT, image TEXT);

CREATE TABLE teams (
  id INTEGER PRIMARY KEY, title TEXT, subtitle TEXT, image TEXT, icon TEXT, position INTEGER, type TEXT
);
CREATE TABLE socials (id INTEGER PRIMARY KEY, social TEXT, value TEXT, username TEXT, color TEXT, icon TEXT);
CREATE TABLE positions (id INTEGER PRIMARY KEY, team_id INTEGER NOT NULL, title TEXT, sort INTEGER NOT NULL);
CREATE TABLE players (
  id INTEGER PRIMARY KEY, position_id INTEGER NOT NULL REFERENCES positions (id),
  fname TEXT, lname TEXT, image TEXT, number TEXT, position TEXT, age TEXT, height TEXT, weight TEXT,
  country TEXT, country_image TEXT, featured INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE player_values (
  id INTEGER PRIMARY KEY, player_id INTEGER NOT NULL REFERENCES players (id),
  kind TEXT NOT NULL CHECK (kind IN ('social', 'statistic')), name TEXT, value TEXT
);
CREATE TABLE staff (id INTEGER PRIMARY KEY, team_id INTEGER NOT NULL, name TEXT, status TEXT, image TEXT, bio TEXT);
CREATE TABLE trophies (
  id INTEGER PRIMARY KEY, team_id INTEGER NOT NULL, title TEXT, description TEXT, content TEXT,
  image TEXT, icon TEXT, position INTEGER, number TEXT
);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY, team_id INTEGER NOT NULL, title TEXT, content TEXT, image TEXT, created_at INTEGER NOT NULL
);

CREATE TABLE support_messages (
  id INTEGER PRIMARY KEY, name TEXT, email TEXT, message TEXT, status TEXT, created_at INTEGER NOT NULL
);
