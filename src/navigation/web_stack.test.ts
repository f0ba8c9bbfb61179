import { type BrowserWindow, WebStack } from './web_stack';

/**
 * A browser tab's history as the stack sees it: entries with an address and a state, the
 * browser's own back and forward (`go`), and the app's `history.back()` answered later, as
 * browsers answer it (`answer`).
 */
function tabAt(url: string, state: unknown = null) {
  const entries = [{ url, state }];
  let index = 0;
  const asked: number[] = [];
  let popped: (event: { state: unknown }) => void = () => {};
  const part = (pattern: RegExp) => pattern.exec(entries[index]!.url)?.[0] ?? '';
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  const window: BrowserWindow = {
    location: {
      get pathname() {
        return part(/^[^?#]*/);
      },
      get search() {
        return part(/\?[^#]*/);
      },
      get hash() {
        return part(/#.*/);
      },
    },
    history: {
      get state() {
        return entries[index]!.state;
      },
      pushState(next, _unused, address) {
        entries.splice(index + 1);
        entries.push({ url: address, state: copy(next) });
        index++;
      },
      replaceState(next, _unused, address) {
        entries[index] = { url: address, state: copy(next) };
      },
      back: () => void asked.push(-1),
    },
    addEventListener: (_type, listener) => void (popped = listener),
  };
  const go = (delta: number) => {
    index += delta;
    popped({ state: entries[index]!.state });
  };
  const started = () => {
    const made = new WebStack(() => window);
    made.start();
    made.setReady(true);
    return made;
  };
  let stack = started();
  return {
    get stack() {
      return stack;
    },
    go,
    answer: () => asked.splice(0).forEach(go),
    /** The page loaded again on the entry it is at. */
    reload: () => void (stack = started()),
    /** An address typed with only a new #part: an entry with no state, and its popstate. */
    typed: (address: string) => {
      entries.splice(index + 1);
      entries.push({ url: address, state: null });
      go(1);
    },
    urls: () => entries.map((e) => e.url),
    at: () => entries[index]!.url,
    names: () => stack.routes().map((r) => r.name),
    keys: () => stack.routes().map((r) => r.key),
  };
}

test('an address is read as the tab opens and written in its own form once the stack is drawn', () => {
  const tab = tabAt('/post/7.html');
  expect(tab.names()).toEqual(['Splash']);
  expect(tab.urls()).toEqual(['/']);
  const window = { location: { pathname: '/home/', search: '', hash: '' }, history: { state: null, replaceState: jest.fn() } };
  const stack = new WebStack(() => ({ ...window, addEventListener: () => {} }) as unknown as BrowserWindow);
  stack.start();
  expect(stack.routes().map((r) => r.name)).toEqual(['Home']);
  expect(window.history.replaceState).not.toHaveBeenCalled();
  stack.setReady(true);
  expect(window.history.replaceState).toHaveBeenCalledWith(expect.anything(), '', '/home');
});

test('an address opens its screen on the home shell; a push is an entry, the app’s back goes back to it, screens kept', () => {
  const tab = tabAt('/club/1/players/7');
  expect(tab.names()).toEqual(['Home', 'PlayerDetail']);
  const opened = tab.keys();
  tab.stack.push('PostDetail', { id: 4 });
  expect(tab.urls()).toEqual(['/club/1/players/7', '/post/4']);
  tab.stack.goBack();
  // Shown at once; the browser moves a moment later.
  expect(tab.keys()).toEqual(opened);
  expect(tab.at()).toBe('/post/4');
  tab.answer();
  expect(tab.at()).toBe('/club/1/players/7');
  expect(tab.keys()).toEqual(opened);
  // The entry left is still there for the browser's forward, holding the stack it showed.
  tab.go(1);
  expect(tab.names()).toEqual(['Home', 'PlayerDetail', 'PostDetail']);
});

test('a screen pushed before the browser answers the app’s back goes on an entry of its own over the one landed on', () => {
  const tab = tabAt('/home');
  tab.stack.push('FavoriteList');
  tab.stack.goBack();
  tab.stack.push('Settings');
  expect(tab.names()).toEqual(['Home', 'Settings']);
  expect(tab.urls()).toEqual(['/home', '/favorites']);
  tab.answer();
  expect(tab.urls()).toEqual(['/home', '/settings']);
  tab.go(-1);
  expect(tab.names()).toEqual(['Home']);
});

test('at the first entry of a page load the app’s back rewrites it, and alone on the stack it does nothing', () => {
  const tab = tabAt('/post/4', { stack: [{ key: 'old', name: 'Home' }], id: 'old', pushed: true });
  tab.stack.goBack();
  expect(tab.names()).toEqual(['Home']);
  expect(tab.urls()).toEqual(['/home']);
  tab.stack.goBack();
  tab.answer();
  expect(tab.urls()).toEqual(['/home']);
  expect(tab.stack.canGoBack()).toBe(false);
});

test('the browser’s back and forward bring back the stack of each entry, with its screens', () => {
  const tab = tabAt('/home');
  tab.stack.push('MatchDetail', { id: 15 });
  const match = tab.keys();
  tab.stack.push('PostDetail', { id: 4 });
  const post = tab.keys();
  tab.go(-1);
  expect(tab.keys()).toEqual(match);
  tab.go(-1);
  expect(tab.names()).toEqual(['Home']);
  tab.go(2);
  expect(tab.keys()).toEqual(post);
  // Back from there by the app: to the match, as the browser's back would.
  tab.stack.goBack();
  tab.answer();
  expect(tab.keys()).toEqual(match);
  expect(tab.at()).toBe('/match/15');
});

test('after a reload the app’s back stops at its first entry, until the browser’s back goes beneath it', () => {
  const tab = tabAt('/home');
  tab.stack.push('FavoriteList');
  tab.stack.push('PostDetail', { id: 4 });
  tab.reload();
  // A new stack from the address, as a link opens it.
  expect(tab.names()).toEqual(['Home', 'PostDetail']);
  tab.stack.push('MatchDetail', { id: 15 });
  tab.stack.goBack();
  tab.answer();
  tab.stack.goBack();
  tab.answer();
  // The entries of the earlier load are left as they were, under the rewritten one.
  expect(tab.urls()).toEqual(['/home', '/favorites', '/home', '/match/15']);
  tab.go(-1);
  expect(tab.names()).toEqual(['Home', 'FavoriteList']);
  // That entry was pushed over the home shell's: back goes there, writing nothing.
  tab.stack.goBack();
  tab.answer();
  expect(tab.names()).toEqual(['Home']);
  expect(tab.urls()).toEqual(['/home', '/favorites', '/home', '/match/15']);
  expect(tab.at()).toBe('/home');
  tab.go(1);
  expect(tab.names()).toEqual(['Home', 'FavoriteList']);
});

test('params rewrite the entry’s address; an entry the app did not write opens from its address', () => {
  const tab = tabAt('/home');
  const [home] = tab.keys();
  const heard = { changes: 0, redraws: 0 };
  tab.stack.onChange(() => heard.changes++);
  tab.stack.onRedraw(() => heard.redraws++);
  tab.stack.setParams(home!, { section: 'matches' });
  expect(tab.urls()).toEqual(['/home/matches']);
  expect(tab.stack.routes()[0]).toMatchObject({ key: home, params: { section: 'matches' } });
  // The screen shows its own params already: it is not drawn again for them.
  expect(heard).toEqual({ changes: 1, redraws: 0 });
  tab.stack.push('Settings');
  expect(heard).toEqual({ changes: 2, redraws: 1 });
  tab.typed('/match/15#events');
  expect(tab.names()).toEqual(['Home', 'MatchDetail']);
  expect(tab.at()).toBe('/match/15#events');
});

test('a screen hears its focus and blur as the top screen changes; a stopped listener hears nothing', () => {
  const tab = tabAt('/home');
  const heard: string[] = [];
  const [home] = tab.keys();
  const stop = tab.stack.listen(home!, 'blur', () => heard.push('home blur'));
  tab.stack.listen(home!, 'focus', () => heard.push('home focus'));
  tab.stack.push('Settings');
  tab.stack.focusMoved(home, tab.stack.focusedKey());
  tab.stack.goBack();
  tab.stack.focusMoved('gone', home);
  stop();
  tab.stack.focusMoved(home, 'other');
  expect(heard).toEqual(['home blur', 'home focus']);
});
