/*
 * Checks the shared headers and list styles against both themes. The headers are rendered together
 * under one real ThemeProvider and recoloured by pressing Flip, so the theme travels through
 * context as it does in use. ListStyles is a plain function of a theme, so its roles are compared
 * directly without rendering.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { darkTheme, lightTheme, ThemeProvider, useTheme } from '@/appearance/ThemeProvider';

import { backGlyph, BackHeader } from './BackHeader';
import { DrawerHeader } from './DrawerHeader';
import { ListStyles } from './ListStyles';
import { SearchHeader } from './SearchHeader';

// The theme flips by a button inside the tree, as the settings switch does.
function Flip() {
  const { isDarkMode, onThemeChange } = useTheme();
  return (
    <Pressable
      onPress={() => onThemeChange(!isDarkMode)}
      accessibilityRole="button"
      accessibilityLabel="flip"
    >
      <Text>{isDarkMode ? 'dark' : 'light'}</Text>
    </Pressable>
  );
}

/**
 * A style prop may be a nested array, so it is flattened into one object before the colour is
 * read.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('headers', () => {
  // The platform name is passed in as an argument, so Platform.OS needs no patching here.
  it.each([
    ['android', 'arrow-back'],
    ['ios', 'arrow-back-ios'],
    ['web', 'arrow-back-ios'],
  ])('the back glyph on %p is %p', (os, glyph) => {
    expect(backGlyph(os)).toBe(glyph);
  });

  it('recolour with the theme while shown and keep their actions', async () => {
    const goBack = jest.fn();
    const navigation = { dispatch: jest.fn() };
    await render(
      <ThemeProvider>
        <Flip />
        <BackHeader title="Overview" goBack={goBack} />
        <DrawerHeader title="Alerts" navigation={navigation} />
        <SearchHeader placeholder="Search" value="" onSearch={jest.fn()} />
      </ThemeProvider>,
    );
    // Waits for the provider to show its tree, and confirms that the starting theme is dark before
    // colours are compared.
    await screen.findByText('dark');
    expect(colourOf('back-header')).toBe(darkTheme.backgroundColor);
    expect(colourOf('drawer-header')).toBe(darkTheme.backgroundColor);
    // The search bar takes the card colour, unlike the other two headers, which take the
    // background colour.
    expect(colourOf('search-header')).toBe(darkTheme.cardColor);
    // The headers stay mounted across the flip, so colours computed once at mount would fail the
    // checks that follow.
    await fireEvent.press(screen.getByRole('button', { name: 'flip' }));
    expect(colourOf('back-header')).toBe(lightTheme.backgroundColor);
    expect(colourOf('drawer-header')).toBe(lightTheme.backgroundColor);
    expect(colourOf('search-header')).toBe(lightTheme.cardColor);
    expect(StyleSheet.flatten(screen.getByText('Alerts').props.style).color).toBe(lightTheme.textColor);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // toggleDrawer builds a new plain action object on each call, so the comparison is by content,
    // not identity.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.toggleDrawer());
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('SearchHeader', () => {
  it('hands every change, the empty text included, to onSearch', async () => {
    const onSearch = jest.fn();
    // The value is fixed by the test and does not follow the edits, so both changes below start
    // from a field still given "KA01".
    await render(<SearchHeader placeholder="Search a trip" value="KA01" onSearch={onSearch} />);
    const field = screen.getByLabelText('Search a trip');
    expect(field.props.value).toBe('KA01');
    await fireEvent.changeText(field, 'KA0');
    await fireEvent.changeText(field, '');
    // The empty text must be reported as well; if it were dropped, the owner would keep searching
    // for 'KA0' after the field was cleared.
    expect(onSearch.mock.calls).toEqual([['KA0'], ['']]);
  });
});

describe('ListStyles', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('colours its roles from the %s theme', (_name, theme) => {
    const roles = ListStyles(theme);
    expect(roles.container.backgroundColor).toBe(theme.backgroundColor);
    // toMatchObject compares just the properties listed, so a role may gain others without
    // breaking this test.
    expect(roles.wrapper).toMatchObject({
      minHeight: 60,
      width: '90%',
      borderRadius: 10,
      backgroundColor: theme.cardColor,
    });
    expect(roles.primaryTextBold).toMatchObject({
      fontSize: 12,
      letterSpacing: 1,
      fontWeight: '500',
      color: theme.textColor,
    });
    // The pink is the same literal for both rows of the table: it does not come from the theme's
    // text or card colour.
    expect(roles.primaryTextPink.color).toBe('#FF3366');
    expect(roles.btn.backgroundColor).toBe('#FF3366');
    expect(roles.button.backgroundColor).toBe(theme.cardColor);
    expect(roles.buttonNotClicked).toMatchObject({
      fontWeight: '200',
      letterSpacing: 0,
      color: theme.textColor,
    });
    expect(roles.paginationButton).toMatchObject({ width: 40, height: 40, backgroundColor: theme.cardColor });
    expect(roles.icon).toMatchObject({ width: 35, height: 35, tintColor: theme.textColor });
  });

  // The const assertion keeps the role names as literal types, which lets them index the style
  // sheet below.
  it.each(['modalContainer', 'overlay', 'vehiclesOverlay', 'vehicles'] as const)(
    'draws the picker overlay role %p as a pink-bordered card in both themes',
    (role) => {
      // Both themes run inside one test, so the border must stay pink while the card colour
      // follows the theme.
      for (const theme of [lightTheme, darkTheme])
        expect(ListStyles(theme)[role]).toMatchObject({
          borderWidth: 1,
          borderRadius: 10,
          borderColor: '#FF3366',
          backgroundColor: theme.cardColor,
        });
    },
  );
});
