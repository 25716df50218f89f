import type { Ref } from 'react';
import { type HostInstance, View, type ViewProps } from 'react-native';

export interface InertViewProps extends ViewProps {
  /** Out of the accessibility order (and, in a browser, out of the keyboard's) while true. */
  inert: boolean;
  ref?: Ref<HostInstance>;
}

/** A view whose content screen readers skip while `inert`: a closed drawer, a screen behind the open one. */
export function InertView({ inert, ref, ...props }: InertViewProps) {
  return (
    <View
      ref={ref}
      {...props}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    />
  );
}

export default InertView;
