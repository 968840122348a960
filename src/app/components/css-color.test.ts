import { colouredButtonStyle, isCssColor } from './css-color';

describe('backend button colours', () => {
  it.each<[unknown, boolean]>([
    ['#e10b17', true],
    [' #E10B17 ', true],
    ['#fff', true],
    ['rgb(225, 11, 23)', true],
    ['hsla(356 91% 46% / 0.9)', true],
    ['red', true],
    ['', false],
    [undefined, false],
    [12, false],
    ['red; background-image: url(x)', false],
    ['url(https://evil.example/x.png)', false],
    ['var(--ion-color-primary)', false],
    ['#e10b17 !important', false],
  ])('%j is a colour: %s', (value, expected) => {
    expect(isCssColor(value)).toBe(expected);
  });

  it('colours background and label at rest and pressed, with the colour trimmed', () => {
    expect(colouredButtonStyle(' #e10b17 ')).toEqual({
      '--background': '#e10b17',
      '--background-activated': '#e10b17',
      '--background-focused': '#e10b17',
      '--background-hover': '#e10b17',
      '--color': '#ffffff',
      '--color-activated': '#ffffff',
      '--color-focused': '#ffffff',
      '--color-hover': '#ffffff',
    });
    expect(colouredButtonStyle('red;color:red')).toBeNull();
  });
});
