// One contract over every kind of the kind table, each drawn from its own template in a one-field
// form: it shows its title; locked by the form, no tap or key changes its value or opens
// anything; and a change the user makes raises exactly one value-change event.
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PageHost } from '../core/PageHost';
import { TarvikDataHandle as H } from '../model/TarvikDataHandle';
import { TarvikFieldMergeHelper } from '../model/TarvikFieldMergeHelper';
import { TarvikJsonParserUtils } from '../model/TarvikJsonParserUtils';
import { LowCodeFields } from '../model/LowCodeFields';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import { pageStack } from '../platform/PageStack';
import type { PageEvent, WidgetPage } from '../visual/VisualTypes';
import type { TarvikFieldPage } from './base/TarvikFieldPage';
import { FIELD_KINDS, type FieldKindEntry } from './TarvikFieldKindTable';
import { TarvikFieldViews } from './TarvikFieldViews';

const TITLE = 'Contract title';
const KINDS = Object.entries(FIELD_KINDS) as [string, FieldKindEntry][];

beforeAll(() => TarvikFieldViews.loadKinds(TarvikFieldViews.kinds()), 60_000);
afterEach(() => pageStack.setRoot(() => null));

/** The field object a form makes of the kind's own template. */
function fieldOf(kind: string): TarvikLCConfigBean {
  const json = TarvikFieldMergeHelper.mergeJson({
    __config__: { tagIcon: kind, label: TITLE, showLabel: true, panelTitle: TITLE },
    __vModel__: 'f1',
  });
  const f = TarvikJsonParserUtils.instance.creatByLowCodeFields(LowCodeFields.fromJson(json));
  f.display = true;
  return f;
}

/** A one-field form whose page logic hears the field's events. */
function mount(field: TarvikLCConfigBean) {
  const events: PageEvent[] = [];
  const logic: WidgetPage = {
    eventListener: (e) => events.push(e),
    reigsterWidgetState: () => undefined,
    registerWidgetField: () => undefined,
    unregisterWidgetState: () => undefined,
    refreshPage: (change) => change?.(),
    runValueChangeEventHook: () => undefined,
    setButtonEntry: () => undefined,
  };
  const page: TarvikFieldPage = {
    viewFields: [field],
    refreshPage: () => undefined,
    pageLogicHost: () => logic,
  };
  const View = TarvikFieldViews.viewFor(field)!;
  pageStack.setRoot(() => <View field={field} page={page} />, { name: 'form' });
  const view = render(<PageHost stack={pageStack} />);
  const changes = () => events.filter((e) => e.eId === 'ValueChange').length;
  return { view, changes };
}

// What the Parts of these kinds draw instead of a title.
const NO_TITLE: Record<string, string> = {
  row: 'a row container without shown children hides itself',
  'el-icon-picture-outline': 'a picture field draws only its picture',
};
// What these kinds open while locked, as their Parts say.
const OPENS_LOCKED: Record<string, string> = {
  'children-table': 'full screen is always offered and opens the full-page table',
};

const OPTIONS = [
  { id: 'a', name: 'A' },
  { id: 'b', name: 'B' },
];
/**
 * A change the user makes on the form itself; the kinds changed on a page or sheet of their own
 * (pickers, editors, steppers, uploads, tables) are driven through it by their own tests.
 */
const CHANGES: Record<string, (c: HTMLElement) => void> = {
  input: (c) => fireEvent.change(within(c).getByRole('textbox'), { target: { value: 'new' } }),
  radio: (c) => fireEvent.click(within(c).getAllByRole('radio')[1]),
  checkbox: (c) => fireEvent.click(within(c).getAllByRole('checkbox')[1]),
  switch: (c) => fireEvent.click(within(c).getByRole('switch')),
};

const snapshot = (f: TarvikLCConfigBean) => JSON.stringify(H.dataCopy(f.defaultValue) ?? null);

describe('every kind of the table', { timeout: 30_000 }, () => {
  it.each(KINDS)('%s draws its title', (kind) => {
    const { view } = mount(fieldOf(kind));
    if (NO_TITLE[kind]) expect(view.container.textContent).not.toContain(TITLE);
    else expect(view.container.textContent).toContain(TITLE);
  });

  it.each(KINDS)(
    '%s, locked by its form: a tap or a key changes nothing, opens nothing',
    async (kind) => {
      const field = fieldOf(kind);
      field.disabled = true;
      if (field.formDisableLogic) field.formDisableLogic.disabled = true;
      const { view } = mount(field);
      const before = snapshot(field);
      const depth = pageStack.depth;
      const targets = [...view.container.querySelectorAll<HTMLElement>('*')];
      await act(async () => {
        for (const el of targets) {
          if (!el.isConnected) continue;
          fireEvent.click(el);
          fireEvent.keyDown(el, { key: 'Enter' });
          fireEvent.keyDown(el, { key: ' ' });
          if (
            (el instanceof HTMLInputElement && el.type !== 'file') ||
            el instanceof HTMLTextAreaElement
          )
            fireEvent.change(el, { target: { value: `${el.value}7` } });
        }
        // what a tap set going has landed
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(snapshot(field)).toBe(before);
      if (OPENS_LOCKED[kind]) return;
      expect(pageStack.depth).toBe(depth);
      expect(pageStack.getOpening()).toBeNull();
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    },
  );

  it.each(Object.entries(CHANGES))('%s: a change raises one value-change event', (kind, change) => {
    const field = fieldOf(kind);
    field.dicOptions = OPTIONS.map((o) => ({ ...o }));
    const { view, changes } = mount(field);
    const before = snapshot(field);
    act(() => change(view.container));
    expect(snapshot(field)).not.toBe(before);
    expect(changes()).toBe(1);
  });
});
