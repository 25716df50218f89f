import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { decorative } from './a11y';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type CommunityName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type GlyphProps = {
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
} & ({ name: MaterialName; community?: false } | { name: CommunityName; community: true });

/**
 * A glyph of the icon font. The font draws a glyph as a text character, which a screen reader would read
 * out: glyphs are hidden from assistive technology, and the control holding one carries the name.
 */
export function Glyph(props: GlyphProps) {
  const { size, color, style, testID } = props;
  if (props.community)
    return (
      <MaterialCommunityIcons
        name={props.name}
        size={size}
        color={color}
        style={style}
        testID={testID}
        {...decorative}
      />
    );
  return (
    <MaterialIcons
      name={props.name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      {...decorative}
    />
  );
}

export default Glyph;
