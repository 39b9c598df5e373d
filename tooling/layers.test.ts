// The lint keeps the app's layers apart (eslint.config.js): an import that runs
// up the layers or a gql text fails `npm run lint`.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// The cycle rule reads the linted file from disk, which these texts are not.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

async function ruleIdsFor(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

test('an import up the layers fails the lint; one down or beside passes', async () => {
  const cases: [file: string, importLine: string, fails: boolean][] = [
    ['src/ui/Example.tsx', "import { palette } from '@/foundation/theme';", false],
    ['src/ui/Example.tsx', "import { flushOutbox } from '@/offline/outbox';", true],
    ['src/ui/Example.tsx', "import { TabLayout } from '@/shell/TabLayout';", true],
    ['src/foundation/example.ts', "import { showAlert } from '@/ui/alert';", true],
    ['src/api/example.ts', "import { createOutbox } from '../offline/outbox';", true],
    ['src/offline/example.ts', "import { myShifts } from '@/api/operations';", false],
    ['src/calendar/example.ts', "import { DeploymentsScreen } from '@/screens/deployments/DeploymentsScreen';", true],
    ['src/screens/example.ts', "import { lazyScreen } from '@/shell/lazyScreen';", true],
    ['src/shell/example.ts', "import { laterScreens } from '@/screens/laterScreens';", false],
    ['src/domain/example.ts', "import { apiOrigin } from '@/foundation/config';", true],
    // Tests drive whole screens and stand outside the layers.
    ['src/ui/Example.test.tsx', "import { TabLayout } from '@/shell/TabLayout';", false],
  ];
  for (const [file, importLine, fails] of cases) {
    const ruleIds = await ruleIdsFor(
      file,
      `${importLine}\nexport const used = [${importLine.match(/\{ (\w+)/)![1]}];\n`,
    );
    const layered = ruleIds.filter((id) => id === 'import/no-restricted-paths' || id === 'no-restricted-imports');
    assert.equal(layered.length > 0, fails, `${file}: ${importLine} → ${ruleIds.join(', ') || 'clean'}`);
  }
});

test('gql texts fail the lint in the app', async () => {
  for (const importLine of ["import gql from 'graphql-tag';", "import { gql } from '@apollo/client';"]) {
    const ruleIds = await ruleIdsFor('src/screens/example.ts', `${importLine}\nexport const used = gql;\n`);
    assert.ok(ruleIds.includes('no-restricted-imports'), `${importLine} → ${ruleIds.join(', ')}`);
  }
});
