/* eslint-disable @typescript-eslint/no-require-imports */
// The lint rule that keeps a platform file from importing its own base name.
import { join } from 'node:path';

import { RuleTester, type Rule } from 'eslint';

const configs = require('../eslint.config.js') as {
  plugins?: { local?: { rules: Record<string, Rule.RuleModule> } };
}[];
const rule = configs.find((c) => c.plugins?.local)?.plugins?.local?.rules['no-own-name-import'];
if (!rule) throw new Error('eslint.config.js has no local/no-own-name-import rule');

const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    ecmaVersion: 'latest',
    sourceType: 'module',
  },
});

const platform = join(__dirname, '..', 'src', 'platform');
const pushNative = join(platform, 'push.native.ts');
const self = [{ messageId: 'self' }];

tester.run('no-own-name-import', rule, {
  valid: [
    // The web twin by type only: erased before bundling.
    { filename: pushNative, code: "import type { PushMessaging } from './push';" },
    { filename: pushNative, code: "export type { PushMessaging } from './push';" },
    { filename: pushNative, code: "export type * from './push';" },
    // Shared code in a file with no twin, and other files of a like name.
    { filename: pushNative, code: "import { textData } from './push_data';" },
    { filename: pushNative, code: "import { askPushPermission } from '@/platform/push_permission';" },
    { filename: pushNative, code: "import { x } from '../push';" },
    { filename: pushNative, code: "import push from 'push';" },
    // Only platform files are held to it: the web port may name its own helpers freely.
    { filename: join(platform, 'push.ts'), code: "import { x } from './push.native';" },
    { filename: join(platform, 'ads.native.test.ts'), code: "const ads = require('./ads.native');" },
  ],
  invalid: [
    { filename: pushNative, code: "import { textData } from './push';", errors: self },
    { filename: pushNative, code: "import { type PushMessaging, textData } from './push';", errors: self },
    // Inline type names only: may be kept as a bare import of the file itself.
    { filename: pushNative, code: "import { type PushMessaging } from './push';", errors: self },
    { filename: pushNative, code: "import './push';", errors: self },
    { filename: pushNative, code: "import { textData } from '@/platform/push';", errors: self },
    { filename: pushNative, code: "import { textData } from '../platform/push';", errors: self },
    { filename: pushNative, code: "import { textData } from './push.native';", errors: self },
    { filename: pushNative, code: "import { textData } from './push.ts';", errors: self },
    { filename: pushNative, code: "export { textData } from './push';", errors: self },
    { filename: pushNative, code: "export * from './push';", errors: self },
    { filename: pushNative, code: "const push = require('./push');", errors: self },
    { filename: pushNative, code: "const push = import('./push');", errors: self },
    {
      filename: join(platform, 'ad_views.native.tsx'),
      code: "export { AD_SIZES, type AdViewProps } from './ad_views';",
      errors: self,
    },
    { filename: join(platform, 'share.ios.ts'), code: "import { share } from './share';", errors: self },
  ],
});
