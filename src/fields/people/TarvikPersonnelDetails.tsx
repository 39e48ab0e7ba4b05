/*
 * Shows one person's name, department, phone, email and post, looked up by account id. The view
 * builds a state from the id and a look-up, asks for the person once mounted, and redraws when the
 * state notifies. Until a matching person arrives, and if none does, the values stay blank. The
 * static `push` opens the view as a picker page and resolves without a value.
 */
import { useEffect, useMemo, useSyncExternalStore, type MouseEvent } from 'react';
import { S } from '../../l10n/S';
import { asset } from '../../core/asset';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { pushPickerPage } from '../../dialogs/selection/PickerPage';
import { usePage } from '../../platform/PageContext';
import { hostBridge } from '../../platform/HostBridge';
import type { PageHandle, PageKind } from '../../platform/PageStack';
import {
  TarvikPersonnelDetailsState,
  lookUpPerson,
  telAddress,
  type PersonLookup,
} from './TarvikPersonnelDetailsState';
import './person.css';

/** A tel: link; embedded, the host opens the dialler (some web views refuse the scheme). */
function PhoneLink({ number }: { number: string }) {
  // An empty number has no address, so a blank value is drawn instead of a dead link; "123"
  // becomes "tel:123".
  const href = telAddress(number);
  if (!href) return <span className="tarvik-person-detail__value" />;
  const onClick = (e: MouseEvent) => {
    const host = hostBridge();
    // In a plain browser the click goes on and the link's own `href` does the work.
    if (!host.embedded) return;
    // Must run before the asynchronous host call, or the web view would follow the link as well.
    // If the host rejects the call, the handler navigates to the address itself.
    e.preventDefault();
    host.call('launchUrl', { url: href }).catch(() => {
      window.location.href = href;
    });
  };
  return (
    <a
      className="tarvik-person-detail__value tarvik-person-detail__phone"
      href={href}
      onClick={onClick}
    >
      {number}
    </a>
  );
}

function InfoLine({ icon, label, value }: { icon: string; label: string; value: string }) {
  // The phone line is known by its translated label, so a caller has to pass `S.current.phone`
  // itself to get a link.
  const phone = label === S.current.phone;
  return (
    <div className="tarvik-person-detail__line">
      <img src={asset(`images/resv2/svg/${icon}`)} width={20} height={20} alt="" />
      <span className="tarvik-person-detail__label">{label}</span>
      {phone ? (
        <PhoneLink number={value} />
      ) : (
        <span className="tarvik-person-detail__value">{value}</span>
      )}
    </div>
  );
}

export function TarvikPersonnelDetailsView({
  accountId,
  lookup,
}: {
  accountId: string;
  lookup?: PersonLookup;
}) {
  const page = usePage();
  // A new id, look-up or page makes a new state and so a new request. A caller passing `lookup`
  // has to keep the same function between renders, or each render would start again.
  const s = useMemo(
    () => new TarvikPersonnelDetailsState(accountId, lookup ?? lookUpPerson(page)),
    [accountId, lookup, page],
  );
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  // When the state is replaced or the view goes, the cleanup marks the old state disposed, so its
  // late answer is ignored.
  useEffect(() => {
    void s._getAccountPerson();
    return () => s.dispose();
  }, [s]);
  return (
    <div className="tarvik-person-detail" data-testid="person-details">
      <TarvikAppBar1 centerTitle={S.current.personnel_information} />
      <div className="tarvik-person-detail__body">
        <div className="tarvik-person-detail__name">{s.text('name')}</div>
        <InfoLine icon="dept.svg" label={S.current.dept} value={s.text('deptName')} />
        <InfoLine icon="phone.svg" label={S.current.phone} value={s.text('phoneNumber')} />
        <InfoLine icon="email.svg" label={S.current.email} value={s.text('email')} />
        <InfoLine
          icon="Icon_Form_People.svg"
          label={S.current.post}
          value={s.text('functionpostName')}
        />
      </div>
    </div>
  );
}

/** The person details page. */
export class TarvikPersonnelDetails {
  static push(
    page: PageHandle | null | undefined,
    accountId: string,
    kind: PageKind = 'page',
  ): Promise<void> {
    // An empty id still opens the page, but sends no request and leaves the values blank. The last
    // step discards whatever the picker page resolves with.
    return pushPickerPage<void>(page, 'tarvikPersonnelDetails', kind, () => (
      <TarvikPersonnelDetailsView accountId={accountId} />
    )).then(() => undefined);
  }
}
