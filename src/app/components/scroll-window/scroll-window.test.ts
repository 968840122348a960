import { visibleRows } from './scroll-window';

describe('visibleRows', () => {
  it.each([
    ['the top of a long list', { top: 0, height: 800 }, 2000, { start: 0, end: 13 }],
    ['the middle, with overscan on both sides', { top: 8000, height: 800 }, 2000, { start: 75, end: 93 }],
    ['the end, clipped to the list', { top: 199_500, height: 800 }, 2000, { start: 1990, end: 2000 }],
    ['a list shorter than the window', { top: 0, height: 800 }, 3, { start: 0, end: 3 }],
    ['a window above the list (list further down)', { top: -300, height: 800 }, 2000, { start: 0, end: 10 }],
    ['a window below the end of a filtered list', { top: 50_000, height: 800 }, 10, { start: 10, end: 10 }],
    ['an empty list', { top: 0, height: 800 }, 0, { start: 0, end: 0 }],
  ])('%s', (_case, view, count, expected) => {
    expect(visibleRows(view, 100, count, 5)).toEqual(expected);
  });

  it('draws as many rows for 2,000 studios as for 200', () => {
    const view = { top: 4000, height: 844 };
    const size = (count: number) => {
      const { start, end } = visibleRows(view, 84, count, 6);
      return end - start;
    };
    expect(size(2000)).toBe(size(200));
    expect(size(2000)).toBeLessThan(30);
  });
});
