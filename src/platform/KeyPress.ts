// Rows and tiles drawn as role="button" take Enter and Space as a native button does: Enter
// presses on its keydown, Space on its keyup (its keydown would scroll the page). One listener
// for the document, so every such control, present or future, is reached by keyboard alike.

/** A control the keys press: focused itself, drawn as a button, not a native one, enabled. */
function pressable(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement)) return null;
  if (target.getAttribute('role') !== 'button') return null;
  if (target instanceof HTMLButtonElement || target instanceof HTMLInputElement) return null;
  if (target.getAttribute('aria-disabled') === 'true') return null;
  return target;
}

const plain = (e: KeyboardEvent) => !e.altKey && !e.ctrlKey && !e.metaKey && !e.isComposing;

/** Starts the listener on `doc`; gives the function that stops it. */
export function installKeyPress(doc: Document = document): () => void {
  // the Space whose keydown landed on this control; its keyup presses it
  let spaceOn: HTMLElement | null = null;
  const down = (e: KeyboardEvent) => {
    const el = pressable(e.target);
    // a control with keys of its own has handled them
    if (!el || e.defaultPrevented || !plain(e)) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      if (!e.repeat) el.click();
    } else if (e.key === ' ') {
      e.preventDefault();
      spaceOn = el;
    }
  };
  const up = (e: KeyboardEvent) => {
    if (e.key !== ' ') return;
    const el = spaceOn;
    spaceOn = null;
    if (el && el === pressable(e.target) && !e.defaultPrevented) el.click();
  };
  doc.addEventListener('keydown', down);
  doc.addEventListener('keyup', up);
  return () => {
    doc.removeEventListener('keydown', down);
    doc.removeEventListener('keyup', up);
  };
}
