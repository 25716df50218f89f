/*
 * Tests the strip's state and hide timer on the model alone, with no rendering. Each test builds a
 * fresh model, opens the strip, moves a fake clock and reads the state, so limits can be checked
 * to the millisecond.
 */
import {
  defaultSnackbarOptions,
  SnackbarModel,
  type SnackbarOptions,
  type SnackbarState,
} from './snackbarModel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `states` collects each state handed to the change callback, so a test can count changes.
 * `isOpen` is a function because the model replaces its state object on each change; a value read
 * once would go stale.
 */
function model() {
  const states: SnackbarState[] = [];
  const snackbar = new SnackbarModel((state) => states.push(state));
  return { snackbar, isOpen: () => snackbar.state.isOpen, states };
}

test('with the default options the strip hides itself after 4000 ms', () => {
  const { snackbar, isOpen } = model();
  snackbar.openSnackbar('New Panic Alert received');
  expect(snackbar.state).toEqual({
    isOpen: true,
    message: 'New Panic Alert received',
    duration: 4000,
    autoHide: true,
  });
  jest.advanceTimersByTime(3999);
  expect(isOpen()).toBe(true);
  jest.advanceTimersByTime(1);
  expect(snackbar.state).toEqual({
    isOpen: false,
    message: 'New Panic Alert received',
    duration: 4000,
    autoHide: true,
  });
});

test.each([
  ['options without autoHide never hide by themselves', { duration: 1000 }, undefined],
  ['autoHide false never hides', { duration: 1000, autoHide: false }, undefined],
  ['a shorter duration hides sooner', { duration: 1000, autoHide: true }, 1000],
])('%s', (_case, options: SnackbarOptions, hidesAfter) => {
  const { snackbar, isOpen } = model();
  snackbar.openSnackbar('hello', options);
  // given options replace the defaults as a whole
  expect(snackbar.state.autoHide).toBe(options.autoHide);
  // Cases that must stay open are given a full minute, far beyond their 1000 ms duration.
  jest.advanceTimersByTime(hidesAfter ?? 60_000);
  expect(isOpen()).toBe(hidesAfter === undefined);
});

test('a second opening restarts the time: the later message gets its full 4000 ms', () => {
  const { snackbar, isOpen } = model();
  snackbar.openSnackbar('first');
  jest.advanceTimersByTime(3000);
  snackbar.openSnackbar('second');
  // This is 6999 ms after the first opening, whose own timer would have closed the strip at 4000.
  jest.advanceTimersByTime(3999);
  expect(isOpen()).toBe(true);
  expect(snackbar.state.message).toBe('second');
  jest.advanceTimersByTime(1);
  expect(isOpen()).toBe(false);
});

test('closing puts the options back to the defaults and a pending hide no longer fires', () => {
  const { snackbar, states } = model();
  snackbar.openSnackbar('sticky', { duration: 9000 });
  snackbar.closeSnackbar();
  // The duration is back from 9000 to 4000; the message is not reset by closing.
  expect(snackbar.state).toMatchObject({ isOpen: false, ...defaultSnackbarOptions });
  const count = states.length;
  jest.advanceTimersByTime(10_000);
  expect(states).toHaveLength(count);
});

test('pressing the strip closes it and tells whoever opened it', () => {
  const { snackbar, isOpen } = model();
  const onPress = jest.fn();
  snackbar.openSnackbar('New Tow Alert received', { ...defaultSnackbarOptions, onPress });
  snackbar.snackbarPressed();
  expect(isOpen()).toBe(false);
  expect(onPress).toHaveBeenCalledTimes(1);
  // Closing cleared the handler, so a press on a closed strip has nobody left to tell.
  snackbar.snackbarPressed();
  expect(onPress).toHaveBeenCalledTimes(1);
});
