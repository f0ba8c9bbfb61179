/* eslint-disable @typescript-eslint/no-require-imports -- a group's code runs when it is required, not with the chunk */
import type * as Pages from './later_pages';
import type * as Pictures from './later_pictures';
import type * as Plain from './later_plain';
import type * as Player from './later_player';

// The screens past the home screen, in one chunk of their own on the web: fetched the first
// time one opens (or ahead, once the app is idle), so the first paint carries none of them.
// Their code runs a group at a time, when a screen of the group first opens or at an idle
// moment: all of it at once is a long task. Each group brings one large library at most.
// Split into chunks instead, the modules two of them share would come with the first load.
export const pages = (): typeof Pages => require('./later_pages');
export const plain = (): typeof Plain => require('./later_plain');
export const pictures = (): typeof Pictures => require('./later_pictures');
export const player = (): typeof Player => require('./later_player');
