/** @jest-environment node */
import { resolve } from 'node:path';

import { ESLint } from 'eslint';

// Imports and colours planted in a file of each layer, linted with the project's own
// configuration: each one the layout forbids must be refused, each one it allows must pass.

const ROOT = resolve(__dirname, '..', '..');
const LAYER_RULES = new Set(['layers/imports', 'layers/colours', 'no-restricted-imports', '@typescript-eslint/no-restricted-imports', 'no-restricted-syntax']);

const SCREEN = 'components/history/Planted.tsx';
const ROUTE = 'app/planted.tsx';
const HOLDER = 'providers/PlantedProvider.tsx';
const HOOK = 'hooks/shifts/usePlanted.ts';
const APP = 'lib/app/planted.ts';
const SYNC = 'lib/sync/planted.ts';
const GATEWAY = 'lib/supabase/tables/planted.ts';
const STORE = 'lib/store/planted.ts';
const SHIFT_RECORD = 'lib/domain/shiftRecord/planted.ts';
const SHIFT = 'lib/domain/shift/planted.ts';
const FORMAT = 'lib/format/planted.ts';
const TIME = 'lib/time/planted.ts';
const PLATFORM = 'lib/platform/planted.ts';
const SERVICE = 'services/tachograph/planted.ts';
const REPORT = 'lib/report/planted.ts';
const IMPORT = 'lib/import/planted.ts';

const plant = (from: string) => `import { planted } from '${from}';\nexport const used = planted;\n`;
const plantType = (from: string) => `import type { Planted } from '${from}';\nexport type Used = Planted;\n`;

type Case = [file: string, code: string];

const REFUSED: Case[] = [
  // Screens and holders never reach the backend, the store, the services, the sync, device storage or the query cache.
  [SCREEN, plant('@/lib/supabase/client')],
  [SCREEN, plant('@supabase/supabase-js')],
  [SCREEN, plant('@/lib/store/shifts')],
  [SCREEN, plant('../../lib/store/shifts')],
  [ROUTE, plant('../lib/store/shifts')],
  [SCREEN, "export const later = () => import('@/lib/store/shifts');\n"],
  [SCREEN, 'export const later = () => import(`@/lib/store/shifts`);\n'],
  [SCREEN, "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const now = require('@/lib/supabase/client');\n"],
  [SCREEN, "export { planted } from '@/lib/store/shifts';\n"],
  [SCREEN, "export * from '../../lib/store/shifts';\n"],
  [SCREEN, plant('@/lib/app/services')],
  [SCREEN, plantType('@/lib/app/services')],
  [SCREEN, plant('@/lib/sync/syncController')],
  [SCREEN, plant('../../lib/sync/syncController')],
  [SCREEN, plant('@/services/tachograph/tachographService')],
  [SCREEN, plant('@react-native-async-storage/async-storage')],
  [SCREEN, plant('@tanstack/react-query')],
  [SCREEN, plant('@/hooks/core/queryClient')],
  [SCREEN, plant('@/hooks/store/useRecordStore')],
  [HOLDER, plant('@/lib/app/services')],
  [HOLDER, plant('@/lib/sync/syncController')],
  [HOLDER, plant('@tanstack/react-query')],
  // Hooks stand below the screens and the holders and call the backend through lib/app or lib/sync.
  [HOOK, plant('@/components/ui')],
  [HOOK, plant('../../components/ui/Button')],
  [HOOK, plant('@/providers/AuthProvider')],
  [HOOK, plant('@/app/_layout')],
  [HOOK, plant('@/lib/supabase/client')],
  [HOOK, "export const later = () => import('@/lib/supabase/client');\n"],
  [HOOK, plant('@supabase/supabase-js')],
  // The app services are called by hooks and call below them.
  [APP, plant('@/hooks/shifts/keys')],
  [APP, plant('../../hooks/shifts/keys')],
  [APP, plant('@/components/ui')],
  [APP, plant('@/app/_layout')],
  [APP, plant('@/providers/AuthProvider')],
  [APP, plant('@/services/tachograph/tachographService')],
  // The sync and the gateways never call up into the services, the platform or the screens.
  [SYNC, plant('@/lib/app/services')],
  [SYNC, plant('@/lib/platform/haptics')],
  [SYNC, plant('@/hooks/shifts/keys')],
  [SYNC, plant('react')],
  [GATEWAY, plant('@/lib/app/services')],
  [GATEWAY, plant('react-native')],
  // The record store is persistence over the domain.
  [STORE, plant('@/lib/sync/syncController')],
  [STORE, plant('@/lib/platform/haptics')],
  [STORE, plant('@/lib/supabase/client')],
  [STORE, plant('../log/logger')],
  [STORE, plant('@/hooks/shifts/keys')],
  [STORE, plant('expo-file-system')],
  [STORE, plant('@supabase/supabase-js')],
  // Domain subjects import only lower subjects, formats and time.
  [SHIFT_RECORD, plant('@/lib/domain/shift/closeForm')],
  [SHIFT_RECORD, plant('../shift/closeForm')],
  [SHIFT_RECORD, plant('./../shift/closeForm')],
  [SHIFT_RECORD, plantType('@/lib/domain/shift/closeForm')],
  [SHIFT_RECORD, "export const later = () => import('../shift/closeForm');\n"],
  [SHIFT, plant('@/lib/store/shifts')],
  [SHIFT, plant('../../store/shifts')],
  [SHIFT, plant('@/hooks/shifts/keys')],
  [SHIFT, plant('@/services/tachograph/tachographService')],
  [SHIFT, plant('react-native')],
  [SHIFT, plant('@react-native-async-storage/async-storage')],
  [SHIFT, "import { nowIsoUtc } from '@/lib/time/localTime';\nexport const used = nowIsoUtc;\n"],
  // Formats and time stand below everything.
  [FORMAT, plant('@/lib/domain/common/numbers')],
  [TIME, plant('../domain/common/numbers')],
  [FORMAT, plant('react')],
  // The platform layers stand below the app.
  [PLATFORM, plant('@/lib/store/shifts')],
  [PLATFORM, plant('../store/shifts')],
  [PLATFORM, plant('@/lib/sync/syncController')],
  [PLATFORM, plant('@/lib/app/services')],
  [PLATFORM, plant('@/hooks/shifts/keys')],
  [PLATFORM, plant('@/components/ui')],
  [PLATFORM, plant('@/services/tachograph/tachographService')],
  [PLATFORM, plant('../../services/tachograph/tachographService')],
  // Device services use the platform, the domain, formats, time and the logger only.
  [SERVICE, plant('@/lib/store/shifts')],
  [SERVICE, plant('@/lib/supabase/client')],
  [SERVICE, plant('@/hooks/shifts/keys')],
  [SERVICE, plant('react-native')],
  // The report and import builders are pure.
  [REPORT, plant('@/lib/store/shifts')],
  [REPORT, plant('@/services/tachograph/tachographService')],
  [REPORT, plant('expo-print')],
  [IMPORT, plant('@/lib/platform/haptics')],
  // Colours: none of the app's own outside constants/.
  [SCREEN, "export const s = { color: '#FFF' };\n"],
  [SCREEN, "export const s = { backgroundColor: 'rgba(0,0,0,0.5)' };\n"],
  [SCREEN, "export const s = { backgroundColor: 'hsl(200, 50%, 40%)' };\n"],
  [SCREEN, "export const s = { borderColor: 'HSLA(200, 50%, 40%, 0.5)' };\n"],
  [SCREEN, "export const s = { color: 'red' };\n"],
  [SCREEN, "export const s = (on: boolean) => ({ color: on ? 'White' : 'black' });\n"],
  [SCREEN, "import { Text } from 'react-native';\nexport const T = () => <Text style={{}} selectionColor=\"tomato\" />;\n"],
  [SCREEN, "export const s = (color: string) => ({ borderColor: `${color}55` });\n"],
  [SCREEN, "export const s = (color: string) => ({ borderColor: color + '1F' });\n"],
  [SCREEN, 'export const s = (hex: string) => ({ color: `#${hex}` });\n'],
  [SCREEN, 'export const s = (r: number) => ({ color: `rgb(${r}, 0, 0)` });\n'],
  [HOOK, "export const ground = '#FEE2E2';\n"],
  [SHIFT, "export const ground = 'rgba(0,0,0,0.4)';\n"],
  [REPORT, 'export const line = (c: string) => `${c}80`;\n'],
  [PLATFORM, "export const s = { color: 'black' };\n"],
];

const ACCEPTED: Case[] = [
  [SCREEN, plant('@/hooks/shifts/useShiftReads')],
  [SCREEN, plant('../dashboard/ActiveShiftCard')],
  [SCREEN, plant('@/lib/domain/shift/closeForm')],
  [SCREEN, plant('@/lib/format/dates')],
  [SCREEN, plant('@/lib/platform/haptics')],
  [SCREEN, plant('@/constants/colors')],
  [SCREEN, plant('react-native')],
  [SCREEN, plantType('@/lib/store/recordStore')],
  [SCREEN, plantType('@/lib/sync/syncController')],
  [SCREEN, plantType('@/services/tachograph/tachographService')],
  [SCREEN, "export const later = () => import('../shell/SignedInApp');\n"],
  [HOLDER, plant('@/hooks/store/useRecordStore')],
  [HOOK, plant('@/lib/app/services')],
  [HOOK, plant('@/lib/store/shifts')],
  [HOOK, plant('@/services/tachograph/tachographService')],
  [HOOK, plant('../core/useAction')],
  [HOOK, plantType('@supabase/supabase-js')],
  [HOOK, plant('@tanstack/react-query')],
  [APP, plant('@/lib/supabase/client')],
  [APP, plant('@/lib/sync/syncController')],
  [APP, plant('../store/shifts')],
  [SYNC, plant('@/lib/store/shifts')],
  [SYNC, plant('@/lib/supabase/client')],
  [STORE, plant('@/lib/domain/common/numbers')],
  [STORE, plant('./recordStore')],
  [SHIFT, plant('./../records/columns')],
  [SHIFT, plant('@/lib/domain/shiftRecord/types')],
  [SHIFT, plant('@/lib/time/localTime')],
  [SHIFT, plant('@/constants/ruleColors')],
  [SHIFT_RECORD, plant('../common/numbers')],
  [FORMAT, plant('../time/localTime')],
  [PLATFORM, plant('expo-haptics')],
  [PLATFORM, plant('@/lib/domain/common/numbers')],
  [PLATFORM, plant('@/lib/log/logger')],
  [SERVICE, plant('@/lib/platform/bleCentral')],
  [SERVICE, plant('./tachographService')],
  [REPORT, plant('@/lib/import/planted')],
  [REPORT, plant('@/constants/reportColors')],
  [SCREEN, "import { palette } from '@/constants/palette';\nexport const s = { color: palette.tint, backgroundColor: 'transparent' };\n"],
  [SCREEN, "export const s = (tone: string) => ({ tone: 'red', backgroundColor: tone === 'red' ? 'transparent' : undefined });\n"],
  [SCREEN, 'export const label = (index: number) => `#${index + 1}`;\n'],
  [SCREEN, "export const title = 'Naranja' + '12';\n"],
];

let eslint: ESLint;
beforeAll(() => {
  // The configuration is handed over as loaded: finding the file would make ESLint import it as an ES module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../../eslint.config.js') });
});

async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, file) });
  const unreadable = result.messages.find((m) => m.fatal);
  if (unreadable) throw new Error(`the planted code does not parse: ${unreadable.message}`);
  return result.messages.filter((m) => LAYER_RULES.has(m.ruleId ?? '')).map((m) => m.message);
}

describe('the lint holds the layers', () => {
  it.each(REFUSED)('%s refuses %s', async (file, code) => {
    expect(await refusals(file, code)).not.toEqual([]);
  });

  it.each(ACCEPTED)('%s accepts %s', async (file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });

  it('leaves tests free to reach any layer', async () => {
    expect(await refusals('components/history/__tests__/planted.test.tsx', plant('@/lib/store/shifts'))).toEqual([]);
  });
});
