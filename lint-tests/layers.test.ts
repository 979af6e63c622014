import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');
// Handed over as an object: loading the file by path needs a dynamic import that jest cannot run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const LAYER_RULES = ['no-restricted-imports', 'import/no-cycle'];

function eslintIn(cwd: string, extra: object[] = []): ESLint {
  return new ESLint({ cwd, overrideConfigFile: true, overrideConfig: [...config, ...extra] });
}

async function layerFindings(filePath: string, code: string): Promise<string[]> {
  // The cycle check needs the file on disk (its module graph crashes on text alone); it has its own case.
  const [result] = await eslintIn(root, [{ rules: { 'import/no-cycle': 'off' } }]).lintText(code, {
    filePath,
  });
  return (result?.messages ?? []).filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).map((m) => m.ruleId!);
}

describe('layer rules', () => {
  const restricted = ['no-restricted-imports'];
  it.each<[string, string, string, string[]]>([
    [
      'a view model importing react',
      'src/x/FooViewModel.ts',
      "import { useState } from 'react';",
      restricted,
    ],
    [
      'a view model importing react-native',
      'src/x/FooViewModel.ts',
      "import { AppState } from 'react-native';",
      restricted,
    ],
    [
      'a view model importing a component',
      'src/x/FooViewModel.ts',
      "import { EmptyWidget } from '../components/EmptyWidget';",
      restricted,
    ],
    [
      'a view model importing a page',
      'src/x/FooViewModel.ts',
      "import { RecommendPage } from '../home/RecommendPage';",
      restricted,
    ],
    [
      'a view model importing services',
      'src/x/FooViewModel.ts',
      "import { DataStore } from '../common/DataStore';\nimport { createMMKV } from 'react-native-mmkv';",
      [],
    ],
    [
      'a view model importing page-like state',
      'src/x/FooViewModel.ts',
      "import { homeBannerState } from '../home/homeBannerState';",
      [],
    ],
    [
      'a page importing react and its view model',
      'src/x/FooPage.tsx',
      "import { useState } from 'react';\nimport { FooViewModel } from './FooViewModel';",
      [],
    ],
    ['the page hook importing react', 'src/base/useViewModel.ts', "import { useState } from 'react';", []],
    [
      'the network layer importing a component',
      'src/net/Foo.ts',
      "import { EmptyWidget } from '../components/EmptyWidget';",
      restricted,
    ],
    [
      'a common service importing a component',
      'src/common/Foo.ts',
      "import { AppText } from '../components/AppText';",
      restricted,
    ],
    [
      'a common UI file importing a component',
      'src/common/Foo.tsx',
      "import { AppText } from '../components/AppText';",
      [],
    ],
    [
      'a common test importing a component',
      'src/common/Foo.test.ts',
      "import { AppText } from '../components/AppText';",
      [],
    ],
    [
      'anyone importing the raw Text',
      'src/common/Foo.tsx',
      "import { Text } from 'react-native';",
      restricted,
    ],
    [
      'the route table importing pages and components',
      'src/route/RouteTable.ts',
      "import { RecommendPage } from '../home/RecommendPage';\nimport { EmptyWidget } from '../components/EmptyWidget';",
      [],
    ],
    [
      'a route module importing pages',
      'src/route/routesMain.tsx',
      "import { RecommendPage } from '../home/RecommendPage';",
      [],
    ],
  ])('%s', async (_name, filePath, code, expected) => {
    expect(await layerFindings(filePath, code)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['reports an import cycle', 'src/cycle/A.ts', ['import/no-cycle']],
    ['allows a cycle through the route table', 'src/viaRoot/helper.ts', []],
    ['allows a cycle through the route table, seen from a page', 'src/viaRoot/FooPage.ts', []],
  ])('%s', async (_name, file, expected) => {
    const fixtures = join(__dirname, 'fixtures');
    const [result] = await eslintIn(fixtures).lintFiles([join(fixtures, file)]);
    expect(result?.messages.map((m) => m.ruleId)).toEqual(expected);
  });
});
