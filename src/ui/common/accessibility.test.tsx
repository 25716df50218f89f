/*
 * Renders the shared accessible components and calls their helpers, then checks the props and
 * focus targets a screen reader or keyboard would meet. Component cases read the rendered tree,
 * while the helpers for choices, colours and touch targets are called directly with tables of
 * inputs and results. Some of what is tested lives outside a test: the platform name, the clock,
 * the last announced text and the registered menu buttons. Those cases put that state back, or
 * wait it out, so that the order of tests does not matter.
 */
import { DrawerStatusContext } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, type HostInstance, Platform, Pressable, Text } from 'react-native';

import { darkTheme, lightTheme } from '@/appearance/ThemeProvider';

import { selectedState, touchSlop } from './a11y';
import { accessibleColors } from './accessibleColors';
import { ANNOUNCE_REPEAT_MS } from './announce';
import { DialogLayer } from './DialogLayer';
import { drawerOpenedBy, focusReturnTarget, registerMenuButton } from './drawerFocus';
import { Glyph } from './Glyph';
import { MenuButton } from './MenuButton';
import { OfflineBanner } from './OfflineBanner';
import { contrastRatio } from './testing/contrast';

/**
 * Replaces the property itself, and `configurable` lets a later call redefine it, which is how the
 * real value is put back.
 */
const setOS = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

describe('the offline strip', () => {
  it('is a polite live region that stays mounted, empty while online', async () => {
    const { rerender } = await render(<OfflineBanner visible={false} />);
    const region = screen.getByTestId('offline-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region.props.role).toBe('status');
    expect(screen.queryByText('No Network Connectivity!')).toBeNull();

    await rerender(<OfflineBanner visible />);
    // The same region, now holding the text: what a screen reader reads out as it changes.
    expect(screen.getByTestId('offline-region')).toBe(region);
    expect(screen.getByTestId('offline-region')).toContainElement(
      screen.getByText('No Network Connectivity!'),
    );
  });

  it('is told to VoiceOver once as it appears, however many screens show it', async () => {
    const told = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // `announce` measures its repeat window with `Date.now()`, and the fake timers move that clock
    // too, so the window can pass without a real wait.
    jest.useFakeTimers();
    try {
      const strips = (visible: boolean) => (
        <>
          <OfflineBanner visible={visible} />
          <OfflineBanner visible={visible} />
        </>
      );
      const { rerender } = await render(strips(false));
      // Past any strip an earlier test left to be said.
      await act(async () => {
        // The last announced text is kept in the module, so one told by an earlier test could
        // silence this one. 1501 ms is past the 1500 ms window.
        jest.advanceTimersByTime(ANNOUNCE_REPEAT_MS + 1);
      });
      // From here the mock counts only what the rerenders below cause.
      told.mockClear();
      await rerender(strips(false));
      expect(told).not.toHaveBeenCalled();
      await rerender(strips(true));
      // `mock.calls` holds one argument list per call, so iOS expects a single call with a single
      // text. On other platforms nothing is announced, as the live region does that work.
      const onceOnIos = Platform.OS === 'ios' ? [['No Network Connectivity!']] : [];
      // Both strips appear in the same render, and the second finds the same text within the
      // window, so it adds no call.
      expect(told.mock.calls).toEqual(onceOnIos);

      // Online again, then offline again later: told again.
      await rerender(strips(false));
      await act(async () => {
        // Without this wait the second time offline would count as a repeat and stay unspoken.
        jest.advanceTimersByTime(ANNOUNCE_REPEAT_MS + 1);
      });
      await rerender(strips(true));
      // The mock was not cleared in between, so the count covers both times: 2 on iOS, 0
      // elsewhere.
      expect(told).toHaveBeenCalledTimes(onceOnIos.length * 2);
    } finally {
      jest.useRealTimers();
      told.mockRestore();
    }
  });
});

describe('selected choices', () => {
  // Read while the tests are being collected, before any row has changed it.
  const originalOS = Platform.OS;
  afterEach(() => setOS(originalOS));

  it.each([
    ['ios', true, { accessibilityState: { expanded: false, selected: true } }],
    ['android', false, { accessibilityState: { expanded: false, selected: false } }],
    // A browser allows aria-selected on tabs and options only: the chosen button is the current one.
    ['web', true, { accessibilityState: { expanded: false }, 'aria-current': 'true' }],
    ['web', false, { accessibilityState: { expanded: false }, 'aria-current': undefined }],
  ] as const)('on %s, selected %p', (os, selected, props) => {
    setOS(os);
    // The caller's `expanded` must survive beside the selection. `toEqual` treats an undefined key
    // as absent, so the last row passes as long as `aria-current` has no value.
    expect(selectedState(selected, { expanded: false })).toEqual(props);
  });
});

describe('glyphs', () => {
  it('are hidden from screen readers, whichever font draws them', async () => {
    await render(
      <>
        <Glyph name="map" size={22} color="#fff" testID="material" />
        <Glyph name="filter" community size={22} color="#fff" testID="community" />
      </>,
    );
    for (const id of ['material', 'community']) {
      // Queries skip hidden elements by default, so the glyph is found only with this option. The
      // plain query below must then return null, which proves that it is hidden.
      const glyph = screen.getByTestId(id, { includeHiddenElements: true });
      expect(glyph.props).toMatchObject({ 'aria-hidden': true, accessible: false });
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });
});

describe('the menu button and the drawer focus', () => {
  const navigation = (focused: boolean) => ({ dispatch: jest.fn(), isFocused: () => focused });

  it('says whether the drawer is open, and has no such state outside a drawer', async () => {
    const { rerender } = await render(<MenuButton navigation={navigation(true)} iconColor="#000" />);
    // With no provider above it the drawer context has no value, so the state must be left
    // undefined, not false: false would be read out as a collapsed menu.
    expect(screen.getByRole('button', { name: 'Menu' }).props.accessibilityState?.expanded).toBeUndefined();
    for (const status of ['open', 'closed'] as const) {
      await rerender(
        <DrawerStatusContext.Provider value={status}>
          <MenuButton navigation={navigation(true)} iconColor="#000" />
        </DrawerStatusContext.Provider>,
      );
      const button = screen.getByRole('button', { name: 'Menu' });
      if (status === 'open') expect(button).toBeExpanded();
      else expect(button).toBeCollapsed();
    }
  });
});

describe('where the focus goes back as the drawer closes', () => {
  // A plain object with a name takes the place of the native view, so the test can tell which
  // button was returned.
  const target = (name: string, onShow: boolean) => ({
    ref: { current: { name } as unknown as HostInstance },
    isOnShow: () => onShow,
  });

  // In the first row all three buttons show and the opener wins although another was registered
  // before it. In the second only the last one registered shows, so the focus goes there.
  it.each([
    ['the button that opened it, while its screen shows', true, [true, true], 'opener'],
    ['the button of the screen on show, when another section was chosen', false, [false, true], 'other'],
    ['nowhere, when no screen of the drawer shows', false, [false, false], null],
  ] as const)('%s', (_case, openerOnShow, [first, second], expected) => {
    const opener = target('opener', openerOnShow);
    const removals = [
      registerMenuButton(target('first', first)),
      registerMenuButton(opener),
      registerMenuButton(target('other', second)),
    ];
    try {
      drawerOpenedBy(opener);
      const found = focusReturnTarget() as unknown as { name: string } | null;
      expect(found?.name ?? null).toBe(expected === 'other' && first ? 'first' : expected);
    } finally {
      // Registrations outlast a test, so they are removed even when an expectation fails.
      // Otherwise the next row could be handed a button of this one.
      removals.forEach((remove) => remove());
    }
  });

  it('forgets a button that is gone', () => {
    const opener = target('opener', true);
    const remove = registerMenuButton(opener);
    drawerOpenedBy(opener);
    remove();
    // The target still says it is on show, so only its removal can explain the null.
    expect(focusReturnTarget()).toBeNull();
  });
});

describe('a dialog layer', () => {
  it('closes on a tap outside its dialog without holding the dialog inside a touchable', async () => {
    const onDismiss = jest.fn();
    await render(
      <DialogLayer onDismiss={onDismiss} backdropTestID="backdrop">
        <Pressable accessibilityRole="button" onPress={jest.fn()}>
          <Text>Go</Text>
        </Pressable>
      </DialogLayer>,
    );
    await fireEvent.press(screen.getByTestId('backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Nothing above the dialog's own button is a control of its own.
    let above = screen.getByRole('button', { name: 'Go' }).parent;
    // An ancestor with `accessible` true would merge its children into one element for the screen
    // reader, and the button inside could no longer be reached. The walk goes up to the root to
    // rule that out at each level.
    for (; above; above = above.parent) expect(above.props.accessible).not.toBe(true);
    expect(screen.getByTestId('backdrop').props.accessible).toBe(false);
  });
});

describe('colours chosen where the look is free', () => {
  it.each([
    ['light', false, lightTheme],
    ['dark', true, darkTheme],
  ] as const)('read at 4.5:1 or more in the %s theme', (_name, dark, theme) => {
    const colors = accessibleColors(dark);
    // The link is drawn on the theme's card, so it is measured against that. The dialog texts have
    // a surface of their own from the same palette.
    expect(contrastRatio(colors.link, theme.cardColor)).toBeGreaterThanOrEqual(4.5);
    for (const text of [colors.dialogText, colors.dialogAction, colors.dialogSecondary])
      expect(contrastRatio(text, colors.dialogSurface)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as WCAG does', () => {
    // The largest ratio there is: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#FF3366')).toBeCloseTo(3.55, 2);
    expect(contrastRatio('#1E88E5', '#F3F3F3')).toBeCloseTo(3.32, 2);
  });
});

describe('touch targets', () => {
  // Half of what is missing goes on each side, rounded up: a height of 33 lacks 11, so each side
  // gets 6 and the target measures 45. A width of 64 is already enough and gets 0, never a
  // negative slop.
  it.each([
    [40, 40, { top: 2, bottom: 2, left: 2, right: 2 }],
    [64, 33, { top: 6, bottom: 6, left: 0, right: 0 }],
    [22, 22, { top: 11, bottom: 11, left: 11, right: 11 }],
    [48, 48, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('a control drawn %p by %p reaches 44 by 44', (width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
  });
});
