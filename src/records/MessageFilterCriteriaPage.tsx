/*
 * Shows the message filter as a panel over the calling page, with one widget per field and buttons
 * to reset or finish. The field beans belong to the caller and are changed in place, so the picked
 * values outlive the panel and need not be returned. MessageFilterCriteriaPageState is the page
 * object handed to the widgets, and its notifications render the panel again. The result only
 * tells how the panel was closed.
 */
import { useState, useSyncExternalStore } from 'react';
import { Button } from 'antd-mobile';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { DialogRoute } from '../dialogs/DialogRoute';
import { hideKeyboard } from '../dialogs/DialogBarrier';
import type { TarvikFieldPage } from '../fields/base/TarvikFieldPage';
import { LowCodeUIAdapter } from '../form/LowCodeUIAdapter';
import { S } from '../l10n/S';
import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import type { PageHandle } from '../platform/PageStack';
import './records.css';

/** The filter page keeps nothing of its own: the fields hold the values for the message page. */
export class MessageFilterCriteriaPageState extends ChangeNotifier implements TarvikFieldPage {
  /** Bumped by a reset, so every field view starts again from its cleared value. */
  round = 0;

  constructor(readonly viewFields: readonly TarvikLCConfigBean[]) {
    super();
  }

  refreshPage() {
    this.notify();
  }

  /**
   * Clears the caller's beans at once, so the values stay cleared even if the panel is then closed
   * without "done".
   */
  reset() {
    for (const f of this.viewFields) {
      f.defaultValue = null;
      f.dateDisplayValue = null;
    }
    // Raised before notify, because the render that follows uses round as a key and mounts the
    // fields anew.
    this.round++;
    this.notify();
  }
}

export function MessageFilterCriteriaPage({
  fields,
  close,
}: {
  fields: readonly TarvikLCConfigBean[];
  close: (done?: true) => void;
}) {
  const [state] = useState(() => new MessageFilterCriteriaPageState(fields));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  const adapter = LowCodeUIAdapter._getInstace();
  return (
    <div className="tarvik-msgfilter" onClick={() => close()}>
      <div
        className="tarvik-msgfilter__panel"
        role="dialog"
        aria-label={s.screen}
        onClick={(e) => {
          // The panel sits inside the backdrop, whose click handler closes the filter; without
          // this a tap on a field would close it too.
          e.stopPropagation();
          hideKeyboard();
        }}
      >
        <TarvikAppBar1 centerTitle={s.screen} leftButtonClick={() => close()} />
        <div className="tarvik-msgfilter__fields" key={state.round}>
          {fields.map((f, i) => (
            <div key={`${f.vModel ?? ''}-${i}`}>{adapter.parseUIWidget(f, state)}</div>
          ))}
        </div>
        <div className="tarvik-msgfilter__buttons">
          <Button fill="outline" color="primary" onClick={() => state.reset()}>
            {s.reset}
          </Button>
          <Button fill="solid" color="primary" onClick={() => close(true)}>
            {s.complete}
          </Button>
        </div>
      </div>
    </div>
  );
}

/** Opens the filter over the calling page; resolves when it closes, true after "done". */
MessageFilterCriteriaPage.show = (
  page: PageHandle | null | undefined,
  fields: readonly TarvikLCConfigBean[],
) =>
  DialogRoute.open<true>(
    page,
    (c) => <MessageFilterCriteriaPage fields={fields} close={(r) => c.close(r)} />,
    'messageFilterCriteriaPage',
  ).result;
