/* eslint-disable @typescript-eslint/no-require-imports -- the order in which modules run is what this file is for */
import type { Http } from './src/platform/http';
import type { HomeAhead } from './src/state/home_start';

/**
 * On the web the home answer is asked for before the rest of the app's code runs (running
 * it is a good part of a phone's start-up); the feed takes that answer. Devices ask while
 * the splash waits, their modules running in the order they always have.
 */
function startOnTheWeb(): { http?: Http; homeAhead?: HomeAhead } {
  if (process.env.EXPO_OS !== 'web') return {};
  const { settings } = require('./src/config/settings') as typeof import('./src/config/settings');
  const { Endpoints } = require('./src/api/endpoints') as typeof import('./src/api/endpoints');
  const { createHttp } = require('./src/platform/http') as typeof import('./src/platform/http');
  const { sendHomeAhead } = require('./src/state/home_start') as typeof import('./src/state/home_start');
  const http = createHttp({ timeoutMs: settings.requestTimeoutMs });
  return { http, homeAhead: sendHomeAhead(http, new Endpoints(settings).homeItems()) };
}

const started = startOnTheWeb();

/**
 * Runs the steps in order: at once on devices; on the web each in a task of its own, so that
 * running the app's code is not one long task (a fan's taps wait for the whole of one).
 */
function inTurn(steps: (() => void)[]): void {
  if (process.env.EXPO_OS !== 'web') return steps.forEach((step) => step());
  const next = () => {
    steps.shift()?.();
    if (steps.length > 0) setTimeout(next, 0);
  };
  next();
}

let app: { appRoot: typeof import('./src/main').appRoot };
inTurn([
  // The libraries: React, its DOM renderer and React Native's, Expo.
  () => require('expo'),
  // The first screens (the splash, the home shell and its tab pages): the app's code is
  // too much for one task on its own.
  ...(process.env.EXPO_OS === 'web' ? [() => require('./src/navigation/routes')] : []),
  () => {
    // Before the root: a message or a notification press that starts the app in the
    // background (with no root at all) finds its handlers.
    const { handleInBackground } =
      require('./src/platform/background') as typeof import('./src/platform/background');
    const { consoleLogger } = require('./src/platform/log') as typeof import('./src/platform/log');
    app = require('./src/main') as typeof import('./src/main');
    handleInBackground(consoleLogger);
  },
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent(app.appRoot(started));
  },
]);
