import { useEffect, type RefObject } from 'react';
import { isTypedEdit } from '../../core/TextLimit';

/**
 * Keeps a key that would take a box past its limit from being typed at all, so the caret stays
 * where it was; the box's edit handler still refuses or cuts whatever gets through (input
 * methods, pastes, autofill).
 */
export function useTypingLimit(
  box: RefObject<HTMLInputElement | HTMLTextAreaElement>,
  limit: number | undefined,
) {
  useEffect(() => {
    const el = box.current;
    if (!el || limit === undefined) return;
    const stop = (event: Event) => {
      const e = event as InputEvent;
      // only a key: a longer insertion is cut by the edit handler, with its message
      const key =
        e.inputType === 'insertLineBreak' ||
        (e.inputType === 'insertText' && isTypedEdit(e.inputType, e.data));
      if (!key) return;
      const selected = (el.selectionEnd ?? 0) - (el.selectionStart ?? 0);
      const adds = e.inputType === 'insertLineBreak' ? 1 : (e.data ?? '').length;
      if (el.value.length - selected + adds > limit && adds > selected) {
        e.preventDefault();
      }
    };
    el.addEventListener('beforeinput', stop);
    return () => el.removeEventListener('beforeinput', stop);
  }, [box, limit]);
}
