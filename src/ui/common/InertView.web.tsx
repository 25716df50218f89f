import { type Ref, useCallback, useEffect, useRef } from 'react';
import { type HostInstance, View, type ViewProps } from 'react-native';

export interface InertViewProps extends ViewProps {
  /** Out of the accessibility order (and, in a browser, out of the keyboard's) while true. */
  inert: boolean;
  ref?: Ref<HostInstance>;
}

/**
 * A view that is `inert` while told so: nothing in it takes the keyboard focus, a click or a screen reader's
 * attention (a closed drawer lying behind the screen, a screen behind the open drawer).
 */
export function InertView({ inert, ref, ...props }: InertViewProps) {
  const element = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (node: HostInstance | null) => {
      element.current = node as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    if (inert) {
      const active = document.activeElement as HTMLElement | null;
      if (active && node.contains(active)) active.blur();
      node.setAttribute('inert', '');
    } else {
      node.removeAttribute('inert');
    }
  }, [inert]);
  return <View ref={setRef} {...props} />;
}

export default InertView;
