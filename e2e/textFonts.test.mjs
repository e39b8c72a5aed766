import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';

import { baseUrl, openPage } from './browser.mjs';

// The web build draws its texts with Inter faces cut to the characters the
// app needs. Every text of the four translation tables is drawn here with each
// face, and Chromium is asked which fonts it drew them with: any font but the
// cut face means a character the cut left out (it would show in another font,
// or as a box).

const FACES = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];

// Drawn by the system's fonts by design: Arabic script, emoji, and characters that draw nothing.
const SYSTEM_DRAWN = /[\p{Script_Extensions=Arabic}\p{Extended_Pictographic}\p{Regional_Indicator}\p{Default_Ignorable_Code_Point}\p{Cc}]/gu;

function tables() {
  const code = "import { translations } from '@/lib/i18n/translations'; process.stdout.write(JSON.stringify(translations));";
  return JSON.parse(execFileSync('node_modules/.bin/tsx', ['-e', code], { encoding: 'utf8' }));
}

/** The fonts Chromium drew the text of the element `#id` with. */
async function fontsOf(cdp, id) {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `#${id}` });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts;
}

/** Draws `text` in `face` in a new element and returns the fonts it was drawn with. */
async function draw(page, cdp, id, face, text) {
  await page.evaluate(
    async ([id, face, text]) => {
      const el = document.createElement('div');
      el.id = id;
      el.style.fontFamily = `"${face}"`;
      el.textContent = text;
      document.body.appendChild(el);
      await document.fonts.load(`16px "${face}"`, text);
      // Chromium reports the fonts of laid-out text only.
      el.getBoundingClientRect();
    },
    [id, face, text],
  );
  return fontsOf(cdp, id);
}

const onlyTheFace = (fonts) => fonts.length > 0 && fonts.every((f) => f.isCustomFont && /^Inter\b/.test(f.familyName));

test("every text of the four tables is drawn by the cut Inter faces, which the sign-in fetches as WOFF2", async () => {
  const { browser, page } = await openPage();
  try {
    const fontFiles = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'font') fontFiles.push(new URL(r.url()).pathname);
    });
    await page.goto(baseUrl);
    await page.getByTestId('login-email').waitFor();
    for (const face of FACES) {
      assert.ok(
        fontFiles.some((p) => p.includes(`/${face}.`) && p.endsWith('.woff2')),
        `${face} comes as WOFF2 (fetched: ${fontFiles.join(', ')})`,
      );
    }
    assert.deepEqual(fontFiles.filter((p) => /Inter_.*\.ttf$/.test(p)), [], 'no full TTF face is fetched');

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const missing = [];
    let n = 0;
    for (const [locale, table] of Object.entries(tables())) {
      const text = Object.values(table).join('\n').replace(SYSTEM_DRAWN, ' ');
      assert.ok(text.trim().length > 1000, `the ${locale} table has texts`);
      for (const face of FACES) {
        if (onlyTheFace(await draw(page, cdp, `t${n++}`, face, text))) continue;
        // Name the characters: draw each on its own.
        for (const ch of new Set(text)) {
          if (/\s/.test(ch)) continue;
          if (!onlyTheFace(await draw(page, cdp, `t${n++}`, face, ch))) {
            missing.push(`${locale} ${face}: "${ch}" U+${ch.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`);
          }
        }
      }
    }
    assert.deepEqual(missing, [], 'characters the cut faces lack (run scripts/text-fonts.mjs again)');

    // The check itself tells a missing character: a Cyrillic letter is outside the cut.
    assert.equal(onlyTheFace(await draw(page, cdp, `t${n++}`, 'Inter_400Regular', 'Ж')), false);
  } finally {
    await browser.close();
  }
});
