// A form field that shows the form's value at every build and reports every change of its text.
//
// The field's DOM text is written through the element's `value` property only. React notices an
// edit by comparing the element's text with the last value written that way; a text put there by
// any other path (a changed `defaultValue` on a field not yet typed into, as when a record arrives
// after the field was mounted) leaves React comparing against the old text, and an edit back to
// that text (the whole stored value selected and deleted, when the field started empty) then
// raises no change. So the field's default is its first value only, and later values are written
// as `value`.
import { useLayoutEffect, useRef, type CompositionEvent, type RefObject } from 'react';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export interface FieldText<T extends TextElement> {
  ref: RefObject<T | null>;
  /** The first value: the field's default when it mounts (never changed afterwards). */
  defaultValue: string;
  onCompositionStart: (e: CompositionEvent<T>) => void;
  onCompositionEnd: (e: CompositionEvent<T>) => void;
}

/**
 * Spread the result onto the field (`<input {...useFieldText(val)} onChange=… />`); `after` runs
 * after each build's write (a multi-line field fits its height there).
 */
export function useFieldText<T extends TextElement = HTMLInputElement>(val: string, after?: (el: T) => void): FieldText<T> {
  const ref = useRef<T | null>(null);
  const composing = useRef(false);
  const first = useRef(val).current;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // An input method's text in the making is left alone; the edit that ends it is reported.
    if (!composing.current && el.value !== val) el.value = val;
    after?.(el);
  });
  return {
    ref,
    defaultValue: first,
    onCompositionStart: () => { composing.current = true; },
    onCompositionEnd: () => { composing.current = false; },
  };
}
