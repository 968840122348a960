import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { codeTexts, templateTexts, textsOutsideTheTextsFolder } from './check-texts.mjs';

test('the app reads every German text from its texts folder', () => {
  assert.deepEqual(textsOutsideTheTextsFolder(fileURLToPath(new URL('../src/app', import.meta.url))), []);
});

test('a template’s own texts are found; bound texts and control flow are not', () => {
  const html = `
    <ion-title>Kursplan</ion-title>
    <ion-title>{{ texts.title }}</ion-title>
    <button aria-label="Schließen"></button>
    <button [attr.aria-label]="texts.close"></button>
    <img alt="" src="a.png" />
    <ion-searchbar placeholder="Suche"></ion-searchbar>
    @if (isLoaded()) {
      <p>{{ name() }}</p>
    } @else {
      <!-- a comment with words -->
    }`;
  assert.deepEqual(templateTexts(html), ['Kursplan', 'aria-label="Schließen"', 'placeholder="Suche"']);
});

test('German literals in code are found; comments and other literals are not', () => {
  const source = `
    // Schließen: a comment
    /* Öffnen */
    const a = 'Öffnen';
    const b = \`Für \${name}\`;
    const c = "Später";
    const d = 'https://example.com/'; // Öffnen
    const e = 'close';`;
  assert.deepEqual(codeTexts(source), ['Öffnen', 'Für ${name}', 'Später']);
});
