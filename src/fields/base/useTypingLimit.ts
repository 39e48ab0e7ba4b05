import { useEffect, type RefObject } from 'react';

/**
 * Keeps a key that would take a box past its limit from being typed at all, so the caret stays
 * where it was; the box's edit handler still refuses or cuts whatever gets through (input
 * methods, pastes, autofill).
 */
export function useTypingLimit(
  box: RefObject<HTMLInputElement | HTMLTextAreaElement>,
  limit: number | undefined,
  onRefused?: () => void,
) {
  useEffect(() => {
    const el = box.current;
    if (!el || limit === undefined) return;
    const stop = (event: Event) => {
      const e = event as InputEvent;
      if (e.inputType !== 'insertText' && e.inputType !== 'insertLineBreak') return;
      const selected = (el.selectionEnd ?? 0) - (el.selectionStart ?? 0);
      const adds = e.inputType === 'insertLineBreak' ? 1 : (e.data ?? '').length;
      if (el.value.length - selected + adds > limit && adds > selected) {
        e.preventDefault();
        onRefused?.();
      }
    };
    el.addEventListener('beforeinput', stop);
    return () => el.removeEventListener('beforeinput', stop);
  }, [box, limit, onRefused]);
}
