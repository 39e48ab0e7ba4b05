/*
 * Shows the flow history of one record as a flat list of node headers, each followed by the cards
 * of its logs. A HistoryLogPageState, created once per mount, loads the nodes and notifies; the
 * page then picks between the loading or failure view, the "no data" text and the list.
 * ListViewGroupHandler turns section and row counts into the flat index that the list is drawn by.
 * Names, node titles and operations come from the server and are drawn through `serverText`.
 */
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { TarvikAppBar1 } from '../core/TarvikAppBar1';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { asset } from '../core/asset';
import { serverText } from '../core/ServerText';
import { S } from '../l10n/S';
import { TarvikDashedLine } from '../fields/base/TarvikDashedLine';
import { historyTime, principalNameList, type Items, type RecordLogs } from './HistoryLogData';
import { HistoryLogPageState, type HistoryLoad } from './HistoryLogPageState';
import { IndexPath, ListViewGroupHandler } from './ListViewGroupHandler';
import { LoadStateView } from './LoadStateView';
import './records.css';

function Person({ name }: { name: string | null | undefined }) {
  // A missing name still draws the icon beside an empty text; whether a person is drawn at all is
  // for the caller to decide.
  return (
    <span className="tarvik-history__person">
      <img src={asset('images/resv2/history_record_person.svg')} alt="" width={14} height={14} />
      <span {...serverText()}>{name ?? ''}</span>
    </span>
  );
}

/** Names one after another, each isolated: an override in one cannot reach the next. */
function Names({ names }: { names: readonly string[] }) {
  // The separator stands outside the isolated spans, so it belongs to neither name.
  return (
    <span>
      {names.map((n, i) => (
        <Fragment key={i}>
          {i > 0 && ';  '}
          <span {...serverText()}>{n}</span>
        </Fragment>
      ))}
    </span>
  );
}

function LogCell({
  state,
  node,
  log,
  last,
}: {
  state: HistoryLogPageState;
  node: Items;
  log: RecordLogs;
  last: boolean;
}) {
  // Nameless principals come back as empty strings. The block of people below is drawn when either
  // list joins to some text, so [""] and [] hide it, while one name on either side shows both
  // lines.
  const former = principalNameList(log.nodeFormerPrincipals);
  const current = principalNameList(log.nodeCurrentPrincipals);
  const openSnapshot = () =>
    void TarvikNativigator.boostPushName('processNodePage', {
      arguments: { ...state.snapshotArgs(node, log) },
    });
  // The creator's place is drawn even without a creator, the transfer user's only when there is
  // one. The snapshot button depends on `changedFields`: three fields give a badge of 3, none
  // gives no button.
  return (
    <div className="tarvik-history__cell" data-log={log.id ?? undefined}>
      <div className="tarvik-history__rail">{!last && <TarvikDashedLine />}</div>
      <div className="tarvik-history__card">
        <div className="tarvik-history__top">
          <Person name={log.creator?.userName} />
          {log.operation != null && (
            <span {...serverText('tarvik-history__operation')}>{log.operation}</span>
          )}
          {log.transferUser && <Person name={log.transferUser.userName} />}
          {log.changedFields.length > 0 && (
            <button type="button" className="tarvik-history__snapshot" onClick={openSnapshot}>
              {S.current.snapshot}
              <span className="tarvik-history__badge">{log.changedFields.length}</span>
            </button>
          )}
        </div>
        <div className="tarvik-history__time">{historyTime(log.creationTime)}</div>
        {(former.join('') !== '' || current.join('') !== '') && (
          <div className="tarvik-history__people">
            <div>
              <img src={asset('images/resv2/svg/Icon_Form_Peopleright.svg')} alt="" width={14} />
              <Names names={former} />
            </div>
            <div>
              <img src={asset('images/resv2/svg/Icon_Form_Peopleleft.svg')} alt="" width={14} />
              <Names names={current} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

function NodeHeader({ node }: { node: Items }) {
  // True for absent logs as well as for an empty list.
  const empty = !node.recordLogs?.length;
  return (
    <div
      className={`tarvik-history__node${empty ? ' tarvik-history__node--empty' : ''}`}
      data-node={node.id ?? undefined}
    >
      <span className="tarvik-history__node-icon">
        <img src={asset('images/resv2/history_record_log.svg')} alt="" width={14} height={14} />
      </span>
      <span {...serverText('tarvik-history__node-name')}>{node.flowNode?.nodeName ?? ''}</span>
      <span className="tarvik-history__node-time">{historyTime(node.creationTime)}</span>
    </div>
  );
}

/** The history of one flow record: each node, then one card per log written there. */
export default function HistoryLogPage({
  modelId,
  viewId,
  flowRecordId,
  load,
}: {
  modelId: string | null;
  viewId: string | null;
  flowRecordId: string | null;
  /** Replaced by tests; the flow service otherwise. */
  load?: HistoryLoad;
}) {
  // The ids and the loader are taken at the first render; other props given later do not reach
  // this state, so another record needs a new mount.
  const [state] = useState(() => new HistoryLogPageState(modelId, viewId, flowRecordId, load));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The texts are read through `S.current` while rendering, so this subscription is what redraws
  // them after a language change.
  useSyncExternalStore(S.subscribe, S.getSnapshot);
  // Disposing marks the state closed, so an answer that arrives after the page has gone is
  // dropped.
  useEffect(() => {
    void state.getHistoryLogData();
    return () => state.dispose();
  }, [state]);

  const nodes = state.nodes;
  let body: ReactNode;
  // Failed and still loading share one view, told apart by `failed`. Past this branch an empty
  // `nodes` therefore means a history that was read and has no nodes.
  if (state.failed || !state.loaded) {
    body = (
      <LoadStateView
        failed={state.failed}
        refusal={state.refusal}
        onRetry={() => void state.getHistoryLogData()}
      />
    );
  } else if (!nodes.length) {
    body = <div className="tarvik-history__message">{S.current.tv_no_data}</div>;
  } else {
    const list = new ListViewGroupHandler<ReactNode>({
      numberOfSections: nodes.length,
      // Absent logs count as zero rows. The `!` in the cell builder relies on this: a row is to be
      // asked for only below this count, where the list exists.
      rowsOfSection: (s) => nodes[s].recordLogs?.length ?? 0,
      // `last` goes by node, not by log: with two nodes, every log of the second is drawn without
      // the dashed line, and every log of the first with it.
      cellBuilder: (p: IndexPath) => (
        <LogCell
          state={state}
          node={nodes[p.section]}
          log={nodes[p.section].recordLogs![p.row]}
          last={p.section === nodes.length - 1}
        />
      ),
      sectionHeaderBuilder: (s) => <NodeHeader node={nodes[s]} />,
      headerBuilder: () => <div className="tarvik-history__edge tarvik-history__edge--top" />,
      footerBuilder: () => <div className="tarvik-history__edge tarvik-history__edge--bottom" />,
      invalid: (t) => <div>{t}</div>,
    });
    // The index can serve as key because the entries hold no state of their own and a reload
    // replaces the nodes as a whole.
    const count = list.allItemCount;
    body = (
      <div className="tarvik-history__list">
        {Array.from({ length: count }, (_, i) => (
          <div key={i}>{list.cellAtIndex(i)}</div>
        ))}
      </div>
    );
  }
  return (
    <div className="tarvik-history">
      <TarvikAppBar1
        centerTitle={S.current.history_log}
        leftButtonClick={() => TarvikNativigator.boostPop({})}
      />
      {body}
    </div>
  );
}
