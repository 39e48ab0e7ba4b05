/*
 * Checks that warming up the typing code leaves a form already on screen as it was, and that it is
 * scheduled once only. The open form uses the same field codes as the warm-up, a and b, so any
 * mix-up between the two would show in its values, events or redraws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveField, makePage, resetVisualHelper } from '../../test-utils/GraphBuilder';
import { VisualHelper } from '../../visual/VisualHelper';
import type { VisualFieldBean } from '../../visual/VisualTypes';
import { warmUpTyping, warmUpTypingWhenIdle } from './TypingWarmUp';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetVisualHelper();
});

/** A form on screen whose fields carry the codes the warm-up uses for its own. */
function openForm() {
  const hook = vi.fn();
  const page = makePage({ runValueChangeEventHook: hook });
  const events = vi.fn();
  page.eventListener = events;
  const redraws: string[] = [];
  const fields: VisualFieldBean[] = [
    { vModel: 'a', tagIcon: 'input', defaultValue: 'typed by the user', display: true },
    { vModel: 'b', tagIcon: 'input', defaultValue: 7, display: true },
  ];
  for (const f of fields) liveField(f, redraws);
  // Both ways to the network are replaced, so a stray request is recorded but never leaves.
  const sent = [
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined),
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.reject(new Error('no'))),
  ];
  return { page, hook, events, redraws, fields, sent };
}

describe('the typing warm-up', () => {
  it('raises, sends and changes nothing of the form on screen', () => {
    const form = openForm();
    document.body.innerHTML = '<input aria-label="on screen" value="kept">';
    warmUpTyping();
    expect(document.body.innerHTML).toBe('<input aria-label="on screen" value="kept">');
    expect(form.events).not.toHaveBeenCalled();
    expect(form.hook).not.toHaveBeenCalled();
    expect(form.redraws).toEqual([]);
    // The warm-up stores 2 in its own field a; were the fields shared, the user's text would be
    // gone.
    expect(form.fields.map((f) => f.defaultValue)).toEqual(['typed by the user', 7]);
    for (const s of form.sent) expect(s).not.toHaveBeenCalled();
    // The warm-up builds a page of its own, which must not take the place of the open one here.
    expect(VisualHelper.instance.visualUI).toBe(form.page);
    expect(form.page.viewStateMaps.size).toBe(2);
  });

  // The scheduled flag belongs to the module and is never reset, so a later test in this file
  // could not see the scheduling again.
  it('runs once per load, when the page is idle', () => {
    vi.useFakeTimers();
    const form = openForm();
    // Runs on the fake clock, so the warm-up waits until runAllTimers.
    const idle = vi.fn((run: () => void) => setTimeout(run, 0));
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      warmUpTypingWhenIdle();
      warmUpTypingWhenIdle();
      expect(idle).toHaveBeenCalledTimes(1);
      vi.runAllTimers();
      expect(form.events).not.toHaveBeenCalled();
      expect(form.hook).not.toHaveBeenCalled();
    } finally {
      // The afterEach hook does not remove stubbed globals, so it is done here even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
