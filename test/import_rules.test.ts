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

const RESTRICTING = ['no-restricted-imports', '@typescript-eslint/no-restricted-imports'];

async function restrictedImports(filePath: string, specifier: string, names = 'x'): Promise<string[]> {
  const code = `import { ${names} } from '${specifier}';\n\nexport const y = [${names.replace(/type /g, '')}];\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => RESTRICTING.includes(m.ruleId ?? '')).map((m) => m.message);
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
  // Raw JSON stays in Model/ and the request modules.
  ['src/ui/Screens/shop/shop_rules.ts', '../../../Model/json_reader', true],
  ['src/ui/Screens/shop/some_screen.tsx', '../../../Model/json_reader', true],
  ['src/providers/some_holder.ts', '../Model/json_reader', true],
  ['src/widgets/some_widget.tsx', '../Model/json_reader', true],
  ['src/core/some_layer.ts', '../Model/json_reader', true],
  ['src/ui/some_hook.ts', '../Model/json_reader', true],
  // An area uses another only through its index.
  ['src/ui/Screens/booking/some_screen.tsx', '../salon/date_slot_picker', true],
  ['src/ui/Screens/booking/booking_requests.ts', '../salon/salon_rules', true],
  ['src/ui/Screens/shell/some_screen.tsx', '../cart/cart_screen', true],
  // The dev backend's layers.
  ['server/views/some_view.ts', '../services/cart', true],
  ['server/services/some_service.ts', '../views/performance', true],
  ['server/rules/some_rule.ts', '../repositories/cart', true],
  ['server/repositories/some_repository.ts', '../services/cart', true],
  // What the layout allows.
  ['src/Model/some_record.ts', './json_reader', false],
  ['src/ui/Screens/shop/shop_requests.ts', '../../../Model/json_reader', false],
  ['src/ui/Screens/shop/shop_rules.test.ts', '../../../Model/json_reader', false],
  ['src/ui/Screens/booking/some_screen.tsx', '../salon', false],
  ['src/ui/Screens/booking/some_screen.tsx', './booking_rules', false],
  ['src/ui/Screens/shell/some_screen.tsx', '../cart', false],
  ['server/views/some_view.ts', '../repositories/cart', false],
  ['server/services/some_service.ts', '../repositories/performance', false],
  ['src/widgets/some_widget.tsx', '../theme', false],
  ['src/ui/Screens/shop/some_screen.tsx', '../../../widgets/state_box', false],
  ['src/ui/Screens/shop/some_screen.tsx', '../../../providers/app_providers', false],
  ['server/routes/some_route.ts', '../rules/money', false],
])('%s importing %s is reported: %p', async (file, specifier, reported) => {
  const messages = await restrictedImports(file, specifier);
  expect(messages.length > 0).toBe(reported);
}, 60_000);

// Only the request modules and core/ hold the client that talks to the backend.
test.each<[string, string, string, boolean]>([
  ['src/ui/Screens/shop/some_screen.tsx', '../../../core/api_client', 'ApiClient', true],
  ['src/providers/some_holder.ts', '../core/api_client', 'ApiClient', true],
  ['src/ui/some_hook.ts', '../core/api_client', 'ApiClient, isSuccess', true],
  ['src/main_part.tsx', './core/api_client', 'ApiClient', true],
  ['src/widgets/some_widget.tsx', '../core/api_client', 'ApiClient', true],
  ['src/ui/Screens/shop/shop_requests.ts', '../../../core/api_client', 'ApiClient', false],
  ['src/providers/cart_requests.ts', '../core/api_client', 'ApiClient', false],
  ['src/core/some_layer.ts', './api_client', 'ApiClient', false],
  ['src/ui/Screens/shop/some_screen.test.tsx', '../../../core/api_client', 'ApiClient', false],
  // A holder's injectable client is a type: it sends nothing.
  ['src/providers/some_holder.ts', '../core/api_client', 'type ApiClient', false],
  ['src/ui/Screens/shop/some_screen.tsx', '../../../core/api_client', 'replyMessage', false],
])('%s importing from %s { %s } is reported: %p', async (file, specifier, names, reported) => {
  const messages = await restrictedImports(file, specifier, names);
  expect(messages.length > 0).toBe(reported);
}, 60_000);

// A component names its colours by role from the theme; the theme alone holds their values.
test.each<[string, string, boolean]>([
  ['src/ui/Screens/shop/some_screen.tsx', "const style = { color: '#E0E0E0' };", true],
  ['src/widgets/some_widget.tsx', "const tint = '#6244770F';", true],
  ['src/ui/some_host.tsx', "const ink = '#fff';", true],
  ['src/ui/Screens/shop/some_screen.tsx', "const style = { color: colors.divider };", false],
  ['src/ui/Screens/shop/some_screen.tsx', "const code = '#TM1';", false],
  ['src/theme.ts', "const brand = '#624477';", false],
  ['src/ui/Screens/shop/some_screen.test.tsx', "const seen = '#E0E0E0';", false],
])('%s with %s is reported: %p', async (filePath, line, reported) => {
  const [result] = await eslint.lintText(`declare const colors: { divider: string };\n${line}\nexport {};\n`, { filePath });
  const colourValues = result.messages.filter((m) => m.ruleId === 'no-restricted-syntax');
  expect(colourValues.length > 0).toBe(reported);
}, 60_000);
