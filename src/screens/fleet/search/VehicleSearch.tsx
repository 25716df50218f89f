/*
 * Shows a field for typing a number plate and, while the text holds more than whitespace, a panel
 * of matching vehicles with a closing line that counts them. The typed text is the only state kept
 * here; the matches and their total are recomputed from it and the given vehicles by
 * `findVehicles`. A tap on a row and the submit key both go through `pick`, which empties the
 * field before it hands the vehicle to the caller.
 */
import { useMemo, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
  type ViewStyle,
} from 'react-native';

import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { lightTheme, useTheme } from '@/appearance/ThemeProvider';
import { statusName, useT } from '@/i18n';
import { MIN_TOUCH_TARGET } from '@/ui/common/a11y';
import { Glyph } from '@/ui/common/Glyph';
import { useFocusKey } from '@/ui/common/useFocusKey';

import { findVehicles, type SearchableVehicle } from './vehicleSearch';

/**
 * Generic so that `onPick` and `pictureFor` receive the caller's own record, with its extra
 * fields, and not one cut down to id, plate and status.
 */
export interface VehicleSearchProps<T extends SearchableVehicle> {
  /**
   * The array's identity is a memo dependency: a new array on each parent render repeats the
   * search even when its contents are equal.
   */
  vehicles: readonly T[];
  /** One tap on a match (or Enter for the first). */
  onPick: (vehicle: T) => void;
  /** The status picture beside each match. */
  pictureFor?: (vehicle: T) => ImageSourcePropType | undefined;
  /** "/" anywhere outside a text field focuses the search (keyboards of wide screens). */
  slashFocuses?: boolean;
  /**
   * Goes on the outer view, which holds both the field and the matches. The panel is laid out in
   * normal flow, so the view grows when matches appear unless this style limits it.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Prefix of the inner ids: `vehicle-search` gives `vehicle-search-field`,
   * `vehicle-search-matches` and, for the vehicle with id d1, `vehicle-search-match-d1`.
   */
  testID?: string;
}

/**
 * A field that finds vehicles by number plate as it is typed, and the matches with their status under it;
 * a match opens with one tap. Enter opens the first match, Escape empties the field.
 */
export function VehicleSearch<T extends SearchableVehicle>({
  vehicles,
  onPick,
  pictureFor,
  slashFocuses = false,
  style,
  testID = 'vehicle-search',
}: VehicleSearchProps<T>) {
  const t = useT();
  const { theme = lightTheme, isDarkMode } = useTheme();
  // the theme's text at a lower weight of ink, still 4.5:1 on the field
  const secondary = isDarkMode ? '#B3B3B3' : '#4D4D4D';
  // Kept exactly as typed, so the field never rewrites the user's text; `findVehicles` normalises
  // its own copy for comparing.
  const [query, setQuery] = useState('');
  const field = useRef<TextInputInstance>(null);
  // No limit is passed, so at most 8 matches come back while `total` counts them all. With 12 hits
  // the panel lists 8 and the note takes its "some shown" text, because 12 > 8; with 3 hits it
  // takes the "found" text.
  const { matches, total } = useMemo(() => findVehicles(query, vehicles), [query, vehicles]);

  // Called on every render with the switch as an argument, since a hook must not sit behind a
  // condition.
  useFocusKey('/', field, slashFocuses);

  const pick = (vehicle: T | undefined) => {
    // Submitting with no match passes `matches[0]`, which is undefined: the typed text stays and
    // `onPick` is not called.
    if (!vehicle) return;
    // Emptying the query makes `typed` false on the next render, which closes the panel. The
    // vehicle is already held as an argument, so losing the matches does not affect the `onPick`
    // call below.
    setQuery('');
    field.current?.blur();
    onPick(vehicle);
  };

  // Looks at whitespace only, so it is looser than the search's own test. A query of " - " trims
  // to "-" and opens the panel, where `findVehicles` finds no letter or digit and the note says
  // nothing matches; a query of spaces alone keeps the panel shut.
  const typed = query.trim() !== '';
  // The `40` added to the border colour is a hex alpha, 64 of 255 or about 25%. It needs
  // `textColor` to be a six-digit hex string; a colour name with that suffix would not parse.
  return (
    <View style={style} testID={testID}>
      <View
        style={[
          styles.field,
          { backgroundColor: theme.backgroundColor, borderColor: `${theme.textColor}40` },
        ]}
      >
        <Glyph name="search" size={smallIconSize} color={theme.textColor} />
        <TextInput
          ref={field}
          style={[styles.input, { color: theme.textColor }]}
          value={query}
          onChangeText={setQuery}
          placeholder={t(slashFocuses ? 'fleet.search.placeholderWithKey' : 'fleet.search.placeholder')}
          placeholderTextColor={secondary}
          accessibilityLabel={t('fleet.search.placeholder')}
          autoCorrect={false}
          autoCapitalize="characters"
          returnKeyType="go"
          onSubmitEditing={() => pick(matches[0])}
          onKeyPress={(event) => {
            // Focus stays in the field, unlike after a pick, so typing can go on at once.
            if ((event.nativeEvent as { key?: string }).key === 'Escape') setQuery('');
          }}
          testID={`${testID}-field`}
        />
        {typed ? (
          <Pressable
            onPress={() => setQuery('')}
            accessibilityRole="button"
            accessibilityLabel={t('fleet.search.clear')}
            style={styles.clear}
            hitSlop={8}
          >
            <Glyph name="close" size={20} color={theme.textColor} />
          </Pressable>
        ) : null}
      </View>
      {typed ? (
        <View
          style={[styles.matches, { backgroundColor: theme.backgroundColor }]}
          accessibilityLiveRegion="polite"
          testID={`${testID}-matches`}
        >
          {matches.map((vehicle) => {
            const picture = pictureFor?.(vehicle);
            // Translated once for both the visible text and the spoken label, so the two agree.
            const status = statusName(vehicle.status);
            // The id can serve as the key because `findVehicles` returns an id once even if the
            // input repeats it.
            return (
              <Pressable
                key={vehicle.id}
                onPress={() => pick(vehicle)}
                style={({ pressed }) => [
                  styles.match,
                  pressed && { backgroundColor: `${ThemeColor.darkPink}1F` },
                ]}
                accessibilityRole="button"
                accessibilityLabel={t('fleet.search.matchLabel', { vehicle: vehicle.vehicleNumber, status })}
                accessibilityHint={t('fleet.search.matchHint')}
                testID={`${testID}-match-${vehicle.id}`}
              >
                {picture ? <Image source={picture} style={styles.picture} resizeMode="contain" /> : null}
                <Text style={[styles.plate, { color: theme.textColor }]} numberOfLines={1}>
                  {vehicle.vehicleNumber}
                </Text>
                <Text style={[styles.status, { color: secondary }]} numberOfLines={1}>
                  {status}
                </Text>
              </Pressable>
            );
          })}
          <Text style={[styles.note, { color: secondary }]}>
            {total === 0
              ? t('fleet.search.noMatch', { query: query.trim() })
              : total > matches.length
                ? t('fleet.search.someShown', { shown: matches.length, total })
                : t('fleet.search.found', { count: total })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` beside `flex: 1` lets a long plate shrink and be cut to one line instead of
 * pushing the status out of the row. `elevation` draws the shadow on Android, the `shadow*` values
 * on iOS. The clear button is small by itself: a 20 glyph with 4 of padding on each side makes 28,
 * and its `hitSlop` of 8 on each side brings the touch area to 44.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 4,
    shadowColor: ThemeColor.primaryBlack,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  input: { flex: 1, minWidth: 0, marginLeft: 10, paddingVertical: 8, fontFamily, fontSize: 15 },
  clear: { padding: 4 },
  matches: {
    marginTop: 6,
    borderRadius: 10,
    paddingVertical: 4,
    elevation: 4,
    shadowColor: ThemeColor.primaryBlack,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  match: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 12,
    gap: 10,
  },
  picture: { width: 26, height: 26 },
  plate: { flex: 1, minWidth: 0, fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 0.5 },
  status: { fontFamily, fontSize: 13 },
  note: { fontFamily, fontSize: 12, paddingHorizontal: 12, paddingVertical: 6 },
});

export default VehicleSearch;
