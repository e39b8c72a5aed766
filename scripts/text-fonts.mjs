// Builds the web build's four Inter faces with only the characters the app draws.
//
// The full faces are 342 KB of TTF each, most of it Cyrillic, Greek and
// Vietnamese, for screens that show Latin text. This script cuts each face to
// the Latin letters of Western Europe (Spanish and French among them), the
// punctuation, figures and symbols the screens draw, and every other character
// of the app's code and translation tables that the face has, and writes it as
// WOFF2 to assets/fonts/ (components/shell/textFaces.web.ts loads them).
// Arabic script is left out: Arabic texts are drawn with the system's font.
// Phones keep the full TTF files (components/shell/textFaces.ts).
//
// Run it again (`node scripts/text-fonts.mjs`) after adding a text with a
// character outside the cut; the browser test e2e/textFonts.test.mjs draws
// every translation table with the cut faces and names any missing character.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as harfbuzz from 'harfbuzzjs';
import subsetFont from 'subset-font';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['app', 'components', 'hooks', 'lib', 'providers', 'constants', 'services'];
const FAMILY = join(ROOT, 'node_modules/@expo-google-fonts/inter');

/** The four faces the screens name, each written as `assets/fonts/<name>.woff2`. */
export const FACES = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];

// Layout features the browser applies by itself, plus tabular figures (the
// running clocks ask for them); the rest of Inter's features are never asked for.
const FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'tnum'];

const range = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

/** Characters kept whether or not a text names them today: what a typed name, a figure or a date can hold. */
const BASE = [
  ...range(0x20, 0x7e), // Basic Latin
  ...range(0xa0, 0xff), // Latin-1: Spanish and French letters, «», ¿¡, º ª, ×
  ...range(0x100, 0x17f), // Latin Extended-A: Œ œ Ÿ and the place names of the routes beyond the Pyrenees
  0x218, 0x219, 0x21a, 0x21b, // Romanian ș ț
  ...range(0x2010, 0x2027), // dashes, quotes, bullet, ellipsis
  ...range(0x2030, 0x203a), // per mille, primes, angle quotes
  0x2009, 0x202f, // thin and narrow no-break spaces (French figures)
  0x20ac, 0x2122, // € ™
  ...range(0x2190, 0x2195), // arrows
  0x2212, 0x2248, 0x2260, 0x2264, 0x2265, // − ≈ ≠ ≤ ≥
];

// Drawn by the system's fonts, not by Inter: Arabic script, emoji and the
// characters that draw nothing.
const NOT_CUT = /[\p{Script_Extensions=Arabic}\p{Extended_Pictographic}\p{Regional_Indicator}\p{Default_Ignorable_Code_Point}\p{Cc}]/u;

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(ts|tsx|js|jsx)$/.test(name)) out.push(path);
  }
  return out;
}

/** Every character of the app's code and tables that Inter draws. */
function charactersInCode() {
  const found = new Set();
  for (const dir of SOURCES) {
    for (const file of sourceFiles(join(ROOT, dir))) {
      for (const ch of readFileSync(file, 'utf8')) if (!NOT_CUT.test(ch)) found.add(ch.codePointAt(0));
    }
  }
  return found;
}

function codePointsOf(font) {
  const face = new harfbuzz.Face(new harfbuzz.Blob(font));
  return new Set(face.collectUnicodes());
}

async function main() {
  const wanted = new Set([...BASE, ...charactersInCode()]);
  mkdirSync(join(ROOT, 'assets/fonts'), { recursive: true });
  for (const face of FACES) {
    const source = readFileSync(join(FAMILY, face.replace(/^Inter_/, ''), `${face}.ttf`));
    const has = codePointsOf(source);
    const kept = [...wanted].filter((c) => has.has(c)).sort((a, b) => a - b);
    const cut = await subsetFont(source, String.fromCodePoint(...kept), { targetFormat: 'woff2', keepFeatures: FEATURES, noHinting: true });
    const out = join(ROOT, 'assets/fonts', `${face}.woff2`);
    writeFileSync(out, cut);
    console.log(`assets/fonts/${face}.woff2: ${kept.length} characters, ${cut.length} bytes`);
  }
}

await main();
