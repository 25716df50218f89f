import { drawerWidthFor, isSideBySide, isWideWindow, WIDE_DRAWER_WIDTH } from './wideLayout';

describe('layout by window width', () => {
  test.each([
    // phones keep the full-width layout whatever their width; the web only past a phone's width
    ['ios', 430, false, 430],
    ['android', 800, false, 800],
    ['web', 412, false, 412],
    ['web', 600, false, 600],
    ['web', 601, true, WIDE_DRAWER_WIDTH],
    ['web', 1280, true, WIDE_DRAWER_WIDTH],
    // a tablet held sideways: a drawer column, not the whole screen
    ['ios', 1180, false, WIDE_DRAWER_WIDTH],
  ])('%s at %p wide: wide %p, drawer %p', (os, width, wide, drawer) => {
    expect(isWideWindow(width, os)).toBe(wide);
    expect(drawerWidthFor(width, os)).toBe(drawer);
  });

  test.each([
    [412, false],
    [1023, false],
    [1024, true],
    [1440, true],
  ])('at %p wide the list lies beside the map: %p', (width, beside) => {
    expect(isSideBySide(width)).toBe(beside);
  });
});
