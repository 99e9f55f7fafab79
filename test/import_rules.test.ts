/**
 * The import direction is held by lint: a forbidden import in a folder is
 * reported, an allowed one is not. Runs ESLint on texts placed in the folders.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The config is handed over as loaded: ESLint's own loader needs dynamic import, which Jest lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: path.resolve(__dirname, '..'), overrideConfigFile: true, overrideConfig: config });

async function restrictedImports(filePath: string, specifier: string): Promise<string[]> {
  const code = `import { x } from '${specifier}';\n\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

test.each<[string, string, boolean]>([
  ['src/core/some_layer.ts', '../ui/messages', true],
  ['src/core/some_layer.ts', '../providers/auth_provider', true],
  ['src/Model/some_record.ts', '../widgets/state_box', true],
  ['src/Model/some_record.ts', '../ui/Screens/shop/shop_rules', true],
  ['src/widgets/some_widget.tsx', '../ui/Screens/shop/home_page', true],
  ['src/widgets/some_widget.tsx', '../providers/app_providers', true],
  ['src/ui/Screens/shop/some_screen.tsx', '../../../../server/app', true],
  ['src/main_part.tsx', '../server/db', true],
  ['server/routes/some_route.ts', '../../src/Model/product', true],
  ['server/some_module.ts', '../src/core/api_client', true],
  // What the layout allows.
  ['src/core/some_layer.ts', '../Model/json_reader', false],
  ['src/Model/some_record.ts', './json_reader', false],
  ['src/widgets/some_widget.tsx', '../theme', false],
  ['src/ui/Screens/shop/some_screen.tsx', '../../../widgets/state_box', false],
  ['src/ui/Screens/shop/some_screen.tsx', '../../../providers/app_providers', false],
  ['server/routes/some_route.ts', '../rules/money', false],
])('%s importing %s is reported: %p', async (file, specifier, reported) => {
  const messages = await restrictedImports(file, specifier);
  expect(messages.length > 0).toBe(reported);
}, 60_000);
