// Builds the app's two icon fonts with only the icons its code names.
//
// The full Ionicons and Material Community fonts are 1.7 MB together and
// their glyph maps 220 KB of script, for the hundred or so icons the app
// draws. This script reads every string in the app's code, keeps those that
// name an icon of a set, and writes the set's glyph map
// (components/ui/iconSets/glyphs.ts) and its font cut to those icons
// (assets/fonts/). The icon components take their names' type from the map,
// so drawing an icon that is not in it fails the type check: run this script
// again (`node scripts/icon-fonts.mjs`; it needs fonttools' pyftsubset,
// Debian package `fonttools`).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const SOURCES = ['app', 'components', 'hooks', 'lib', 'providers', 'constants'];
const GLYPHS_FILE = join(ROOT, 'components/ui/iconSets/glyphs.ts');

const SETS = [
  { name: 'Ionicons', constant: 'IONICONS_GLYPHS', font: 'assets/fonts/Ionicons.ttf' },
  { name: 'MaterialCommunityIcons', constant: 'MATERIAL_COMMUNITY_GLYPHS', font: 'assets/fonts/MaterialCommunityIcons.ttf' },
];

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx|js|jsx)$/.test(name) && path !== GLYPHS_FILE) out.push(path);
  }
  return out;
}

/** Every quoted text of the code that could be an icon's name. */
function namesInCode() {
  const names = new Set();
  for (const dir of SOURCES) {
    for (const file of sourceFiles(join(ROOT, dir))) {
      for (const m of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) names.add(m[2]);
    }
  }
  return names;
}

/** Each set's icons that the code names, with their code points, in name order. */
function usedGlyphs(names = namesInCode()) {
  return SETS.map((set) => {
    const full = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${set.name}.json`), 'utf8'));
    const glyphs = Object.fromEntries(
      [...names]
        .filter((n) => Object.prototype.hasOwnProperty.call(full, n))
        .sort()
        .map((n) => [n, full[n]]),
    );
    return { ...set, glyphs };
  });
}

function glyphsSource(sets) {
  const lines = [
    '// Written by scripts/icon-fonts.mjs from the icon names in the code; run it again',
    '// after drawing an icon that is not here (its font in assets/fonts/ is cut to these).',
    '',
  ];
  for (const set of sets) {
    lines.push(`export const ${set.constant} = {`);
    for (const [name, code] of Object.entries(set.glyphs)) lines.push(`  '${name}': ${code},`);
    lines.push('} as const;', '');
  }
  return lines.join('\n');
}

function main() {
  const sets = usedGlyphs();
  for (const set of sets) {
    const codes = Object.values(set.glyphs).map((c) => `U+${c.toString(16).toUpperCase()}`);
    const out = spawnSync(
      'pyftsubset',
      [
        join(VENDOR, 'Fonts', `${set.name}.ttf`),
        `--unicodes=${codes.join(',')}`,
        `--output-file=${join(ROOT, set.font)}`,
        '--no-hinting',
        '--desubroutinize',
        '--name-IDs=*',
        '--notdef-outline',
      ],
      { stdio: 'inherit' },
    );
    if (out.error || out.status !== 0) {
      console.error('pyftsubset failed: install fonttools (Debian: apt-get install fonttools)');
      process.exit(1);
    }
    console.log(`${set.font}: ${codes.length} icons, ${statSync(join(ROOT, set.font)).size} bytes`);
  }
  writeFileSync(GLYPHS_FILE, glyphsSource(sets));
}

main();
