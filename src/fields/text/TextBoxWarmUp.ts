import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Draws a text box of its own off the page, then again with a longer text: the path React takes
 * for a box whose text changed, which loading a form never takes, is compiled before the first
 * key. Nothing is in the page and nothing is raised.
 */
export function warmUpTextBoxUpdate(): void {
  const root = createRoot(document.createElement('div'));
  const box = (value: string) =>
    createElement('input', { type: 'text', value, onChange: () => undefined });
  try {
    flushSync(() => root.render(box('a')));
    flushSync(() => root.render(box('ab')));
  } finally {
    root.unmount();
  }
}
