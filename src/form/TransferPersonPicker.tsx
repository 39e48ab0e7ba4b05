/*
 * Shows a searchable sheet of people and settles a promise with the one picked. `pickPerson` opens
 * the sheet as a dialog; a tap on a row closes it with a one-element array, while a tap outside
 * the panel closes it without a value, so callers must read undefined as a cancel. The sheet keeps
 * the keyword and the rows as its own state, and a change of keyword starts a new read of the
 * account list.
 */
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { S } from '../l10n/S';
import { DialogRoute } from '../dialogs/DialogRoute';
import type { PageHandle } from '../platform/PageStack';
import { NetRequestUtils } from '../core/NetRequestUtils';
import { NetParams } from '../core/StaticVal';
import { StaticVal } from '../core/StaticVal';

interface Person {
  id: string;
  name: string;
  functionpostName?: string;
}

/** Picks one person to hand the record to (the organisation's accounts, searchable). */
function PersonList({ onPick, onCancel }: { onPick: (p: Person) => void; onCancel: () => void }) {
  const [keyword, setKeyword] = useState('');
  // Null means that no answer has arrived yet and shows the spinner; an empty array shows the
  // no-data text. A new keyword does not reset it, so the old rows stay visible until the next
  // answer.
  const [rows, setRows] = useState<Person[] | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the keyword changes or the
    // sheet closes, so a slow answer for "a" cannot replace the rows for "ab".
    let live = true;
    const me = StaticVal.loginInfo?.c_id ?? StaticVal.loginInfo?.userid;
    NetRequestUtils.requestGet(`${NetParams.HTTP_HOST ?? ''}/oaa/api/AccountMaster/GetList`, {
      ItemsPerPage: 20,
      StartIndex: 1,
      KeyWord: keyword,
      CurrentUserGuid: me,
    })
      .then((res) => {
        const items = (res.data as { data?: { items?: Person[] } })?.data?.items;
        if (live) setRows(Array.isArray(items) ? items : []);
      })
      .catch(() => live && setRows([]));
    return () => {
      live = false;
    };
  }, [keyword]);
  // The veil cancels on a click, so the panel inside stops its clicks from bubbling; otherwise
  // typing or picking would also close the sheet.
  return (
    <div className="tarvik-sheet-veil" onClick={onCancel}>
      <div
        className="tarvik-catalogue tarvik-person-picker"
        style={{ height: '70%' }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="tarvik-catalogue__header">
          {S.current.transfer_current_responsible_person}
        </div>
        <input
          className="tarvik-person-picker__search"
          placeholder={S.current.keyword_search}
          value={keyword}
          onChange={(e) => setKeyword(e.target.value)}
        />
        <div className="tarvik-catalogue__list">
          {rows == null ? (
            <div className="tarvik-detail__loading">
              <SpinLoading color="primary" />
            </div>
          ) : rows.length === 0 ? (
            <div className="tarvik-unmatched">{S.current.tv_no_data}</div>
          ) : (
            rows.map((p) => (
              <button
                key={p.id}
                type="button"
                className="tarvik-catalogue__row"
                onClick={() => onPick(p)}
              >
                {p.name}
                {p.functionpostName ? ` · ${p.functionpostName}` : ''}
              </button>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

export function pickPerson(page: PageHandle | null): Promise<Person[] | undefined> {
  return DialogRoute.open<Person[]>(
    page,
    (control) => <PersonList onPick={(p) => control.close([p])} onCancel={() => control.close()} />,
    'personPicker',
  ).result;
}
