import { registerRootComponent } from 'expo';

import { handleInBackground } from './src/platform/background';
import { consoleLogger } from './src/platform/log';
import App from './src/main';

// Before the root: a message or a notification press that starts the app in the background
// (with no root at all) finds its handlers.
handleInBackground(consoleLogger);
registerRootComponent(App);
