import { drawerWidthFor, isWideWindow, WIDE_DRAWER_WIDTH } from './wideLayout';

describe('layout by window width', () => {
  test.each([
    // phones keep the full-width layout whatever their width; the web only past a phone's width
    ['ios', 430, false, 430],
    ['android', 800, false, 800],
    ['web', 412, false, 412],
    ['web', 600, false, 600],
    ['web', 601, true, WIDE_DRAWER_WIDTH],
    ['web', 1280, true, WIDE_DRAWER_WIDTH],
  ])('%s at %p wide: wide %p, drawer %p', (os, width, wide, drawer) => {
    expect(isWideWindow(width, os)).toBe(wide);
    expect(drawerWidthFor(width, os)).toBe(drawer);
  });
});
