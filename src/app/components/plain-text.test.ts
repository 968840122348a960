import { plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    ['<b>fett</b> und <i>kursiv</i>', 'fett und kursiv'],
    ['  viel \n  Raum  ', 'viel Raum'],
    ['<b>fett</b> <img src=x onerror="alert(1)"><script>window.__pwned=true</script>', 'fett'],
    ['<style>b { color: red }</style>Text', 'Text'],
    ['A &amp; B', 'A & B'],
    ['', ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
