/*
 * Lints import samples with the project's config and checks that raw pressables are refused with
 * one fixed message, while the `Tap` file itself and a type-only import pass.
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');
// Handed over as an object: loading the file by path needs a dynamic import that jest cannot run.
const config = require('../eslint.config.js');

/**
 * Returns messages instead of rule ids: `no-restricted-syntax` can hold many unrelated bans under
 * one id, and only the text tells which one fired.
 */
async function syntaxFindings(filePath: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
  });
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

describe('the one pressable', () => {
  // Has to match the message in eslint.config.js to the letter; rewording it there means changing
  // it here.
  const refused = [
    'Use Tap from src/theme/Tap (ripple, pressed opacity, busy and disabled for the browser).',
  ];
  // The renamed import shows that the ban goes by the imported name, `TouchableHighlight`, and not
  // by the local `Row`.
  it.each<[string, string, string, string[]]>([
    [
      'a page importing Pressable',
      'src/x/FooPage.tsx',
      "import { Pressable, View } from 'react-native';",
      refused,
    ],
    [
      'a widget importing TouchableOpacity',
      'src/components/Foo.tsx',
      "import { TouchableOpacity } from 'react-native';",
      refused,
    ],
    [
      'a renamed gesture-handler touchable',
      'src/x/Foo.tsx',
      "import { TouchableHighlight as Row } from 'react-native-gesture-handler';",
      refused,
    ],
    ['the primitive itself', 'src/theme/Tap.tsx', "import { Pressable } from 'react-native';", []],
    [
      'a page using Tap',
      'src/x/FooPage.tsx',
      "import { View } from 'react-native';\nimport { Tap } from '../theme/Tap';",
      [],
    ],
    ['only the props type', 'src/x/Foo.tsx', "import type { PressableProps } from 'react-native';", []],
  ])('%s', async (_name, filePath, code, expected) => {
    expect(await syntaxFindings(filePath, code)).toEqual(expected);
  });
});
