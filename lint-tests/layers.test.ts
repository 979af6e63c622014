/*
 * Lints code samples and fixture files with the project's own ESLint config, compares the rule ids
 * reported with the expected ones, and runs the dead-file script as a child process. Most cases
 * pass through `layerFindings`, which lints text under a given path: the path decides which
 * restrictions apply. The cycle cases lint fixtures on disk instead. Both build a fresh linter
 * with `eslintIn`, so no linter state passes from one case to the next.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');
// Handed over as an object: loading the file by path needs a dynamic import that jest cannot run.

const config = require('../eslint.config.js');
/**
 * Keeps reports of unrelated rules out of the exact comparisons in the sample table. Since
 * `layerFindings` turns the cycle rule off, only the first id can come through there.
 */
const LAYER_RULES = ['no-restricted-imports', 'import/no-cycle'];

/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file, so just the array given
 * here applies. `extra` comes last because later entries win in a flat config, which lets a caller
 * switch a rule off. File patterns are matched relative to `cwd`: with the fixtures folder as
 * `cwd`, its `src/cycle/A.ts` is matched like a file in the project's own `src/`.
 */
function eslintIn(cwd: string, extra: object[] = []): ESLint {
  return new ESLint({ cwd, overrideConfigFile: true, overrideConfig: [...config, ...extra] });
}

async function layerFindings(filePath: string, code: string): Promise<string[]> {
  // The cycle check needs the file on disk (its module graph crashes on text alone); it has its own case.
  const [result] = await eslintIn(root, [{ rules: { 'import/no-cycle': 'off' } }]).lintText(code, {
    filePath,
  });
  // A message that belongs to no rule, such as a parse error, has a null `ruleId`; it becomes ''
  // and is filtered out, which is why the `!` holds. Repeats are kept, one entry per message.
  return (result?.messages ?? []).filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).map((m) => m.ruleId!);
}

describe('layer rules', () => {
  const restricted = ['no-restricted-imports'];
  // Rows are name, path, code and expected rule ids. Several share their code and differ in path,
  // to pin both sides of a boundary: the `AppText` import is refused in `src/common/Foo.ts` but
  // allowed in `Foo.tsx` and `Foo.test.ts`, and `expo-clipboard` is refused in a page but allowed
  // under `src/platform/`. Keep both halves when a rule changes.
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
      "import { DataStore } from '../common/DataStore';\nimport { Clipboard } from '../platform/Clipboard';",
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
    [
      'a view model importing a device SDK',
      'src/x/FooViewModel.ts',
      "import * as Clipboard from 'expo-clipboard';",
      restricted,
    ],
    [
      'a feature helper not named as a view model importing the share sheet',
      'src/shop/orderKit.ts',
      "import { ShareSheet } from '../share/ShareSheet';",
      restricted,
    ],
    [
      'a feature helper importing a chunk module',
      'src/tickets/walletList.ts',
      "import { TicketsPage } from '../route/personalPages';",
      restricted,
    ],
    [
      'a feature helper importing react',
      'src/home/homeThing.ts',
      "import { useState } from 'react';",
      restricted,
    ],
    ['a page-side hook importing react', 'src/home/useThing.ts', "import { useState } from 'react';", []],
    [
      'a page importing a device SDK',
      'src/home/FooPage.tsx',
      "import * as Clipboard from 'expo-clipboard';",
      restricted,
    ],
    [
      'a page importing view libraries',
      'src/home/FooPage.tsx',
      "import { LinearGradient } from 'expo-linear-gradient';\nimport { useSafeAreaInsets } from 'react-native-safe-area-context';\nimport { Svg } from 'react-native-svg';",
      [],
    ],
    [
      'the platform layer importing a device SDK',
      'src/platform/Foo.ts',
      "import * as Clipboard from 'expo-clipboard';",
      [],
    ],
    [
      'a page importing navigation',
      'src/home/FooPage.tsx',
      "import { useFocusEffect } from '@react-navigation/native';",
      restricted,
    ],
    [
      'a base hook importing navigation',
      'src/base/useFoo.ts',
      "import { useFocusEffect } from '@react-navigation/native';",
      [],
    ],
    [
      'a common file importing a feature',
      'src/common/Foo.ts',
      "import { MinePage } from '../mine/MinePage';",
      restricted,
    ],
    [
      'a component importing a feature',
      'src/components/Foo.tsx',
      "import { ShowItemWidget } from '../show/ShowItemWidget';",
      restricted,
    ],
    [
      'a nested utility importing a feature',
      'src/utils/a/Foo.ts',
      "import { ShareUtil } from '../../share/ShareUtil';",
      restricted,
    ],
    [
      'the platform layer importing a feature',
      'src/platform/Foo.ts',
      "import { PayViewModel } from '../pay/PayViewModel';",
      restricted,
    ],
    [
      'a feature importing the bottom layers',
      'src/home/homeThing.ts',
      "import { PopUpsUtil } from '../common/PopUpsUtil';",
      [],
    ],
  ])('%s', async (_name, filePath, code, expected) => {
    // The comparison is exact in both directions: a restriction widened too far fails the rows
    // that expect an empty list, and a second report on a refused import fails its row too.
    expect(await layerFindings(filePath, code)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['reports an import cycle', 'src/cycle/A.ts', ['import/no-cycle']],
    ['allows a cycle through the route table', 'src/viaRoot/helper.ts', []],
    ['allows a cycle through the route table, seen from a page', 'src/viaRoot/FooPage.ts', []],
  ])('%s', async (_name, file, expected) => {
    const fixtures = join(__dirname, 'fixtures');
    // Just the named file is linted; the other modules of the cycle are read from disk to follow
    // its imports, but their own findings are not reported.
    const [result] = await eslintIn(fixtures).lintFiles([join(fixtures, file)]);
    // Unlike in `layerFindings`, nothing is filtered here, so the fixtures have to stay free of
    // findings from every other rule in the config as well.
    expect(result?.messages.map((m) => m.ruleId)).toEqual(expected);
  });

  it('the dead-file check names a source file nothing imports, and no test, twin or entry point', () => {
    // The script checks its folder and sets an exit code only when run as the main program, hence
    // a child process, started with the same Node binary as the tests.
    const run = spawnSync(
      process.execPath,
      [join(root, 'scripts/dead-files.mjs'), join(__dirname, 'fixtures/dead')],
      {
        encoding: 'utf8',
      },
    );
    // Node also exits with 1 on an uncaught error, so the status alone does not prove the finding;
    // the stderr check below does.
    expect(run.status).toBe(1);
    // The script prints a heading, then one indented path per line. `slice(1)` drops the heading
    // and the inner `trim` the indent, so "  src/orphan.ts" is compared as "src/orphan.ts".
    expect(
      run.stderr
        .trim()
        .split('\n')
        .slice(1)
        .map((l) => l.trim()),
    ).toEqual(['src/orphan.ts']);
  });

  // This runs on the real `src/`, so adding a non-test source file that no live file imports fails
  // here.
  it('the dead-file check passes the app itself', () => {
    const run = spawnSync(process.execPath, [join(root, 'scripts/dead-files.mjs'), root], {
      encoding: 'utf8',
    });
    // Comparing both values at once makes a failure show the listed files next to the status.
    expect([run.status, run.stderr]).toEqual([0, '']);
  });
});
