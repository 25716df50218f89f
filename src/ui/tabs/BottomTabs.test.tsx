/*
 * Renders a two-tab bar and changes the language while it is on screen. The first tab gives its
 * title and label as functions and must follow the change; the second gives plain strings and must
 * stay as it is.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n, t } from '@/i18n';

import { createBottomTabs } from './BottomTabs';

// Tabs are declared when their module loads, before the chosen language is known: a title given as a
// function is read each time the bar is drawn.
const icon = { uri: 'tab.png' };
const First = () => <Text>first</Text>;
const Second = () => <Text>second</Text>;
const Tabs = createBottomTabs(
  [
    {
      name: 'First',
      screenRoute: 'FirstScreen',
      component: First,
      icon,
      title: () => t('common.status.Running'),
      label: () => t('common.status.Tracking'),
    },
    {
      name: 'Second',
      screenRoute: 'SecondScreen',
      component: Second,
      icon,
      title: 'GPS',
      label: 'GPS',
    },
  ],
  {
    initialRouteName: 'First',
    activeTint: '#C2185B',
    inactiveTint: '#6F736A',
    testID: 'tabs',
    buttonTestIDPrefix: 'tab-',
  },
);

afterEach(() => act(() => i18n.changeLanguage('en')));

test('tab titles and spoken names follow a change of language while the bar is shown', async () => {
  await render(
    <NavigationContainer>
      <Tabs />
    </NavigationContainer>,
  );
  // Waits until the navigator has drawn the initial tab's screen before the bar is examined.
  expect(await screen.findByText('first')).toBeTruthy();
  // The spoken name joins title and label with a comma.
  expect(screen.getByTestId('tab-First')).toHaveAccessibleName('Running, Tracking');

  await act(() => i18n.changeLanguage('hi'));
  expect(screen.getByTestId('tab-First')).toHaveAccessibleName('चल रहा, ट्रैकिंग');
  expect(screen.getByText('चल रहा')).toBeTruthy();
  // Where title and label are the same, the name is spoken once, not as "GPS, GPS".
  expect(screen.getByTestId('tab-Second')).toHaveAccessibleName('GPS');
});
