import { type RefObject, useEffect } from 'react';

import type { Focusable } from './focusKeyTypes';

const isTyping = (target: EventTarget | null) => {
  const element = target as HTMLElement | null;
  return Boolean(element && (element.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName)));
};

/**
 * A key that focuses the field from anywhere on the page ("/" for a search), except while the user types
 * into a field or holds a modifier.
 */
export function useFocusKey(key: string, field: RefObject<Focusable | null>, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== key || event.ctrlKey || event.metaKey || event.altKey || isTyping(event.target))
        return;
      event.preventDefault();
      field.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [key, field, enabled]);
}

export default useFocusKey;
