/*
 * Draws the signature field and connects its state object to the dialogs that do the signing. On
 * rendering, SignatureField reads the chips, icons and tap rights from the state. A tap runs a
 * state method, which awaits one of the functions in userVerificationServices and writes the
 * answer into the field's value. These functions turn being left without a result into undefined
 * or null, which the state takes as "change nothing". They open over the page stored in the
 * state's calling, so that must be set before a tap can arrive.
 */
import type { ReactNode } from 'react';
import { asset } from '../../core/asset';
import { TarvikDimens } from '../../core/TarvikDimens';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { FieldGlyph } from '../base/FieldGlyph';
import { ChipValueRow } from '../base/ChipValueRow';
import { valueName } from '../base/valueName';
import { Autograph } from '../../dialogs/people/Autograph';
import { BackClickMoreSheet } from '../../dialogs/sheets/BackClickMoreSheet';
import { hideKeyboard } from '../../dialogs/DialogBarrier';
import { PersonNet } from '../../dialogs/people/PersonNet';
import { DialogRoute } from '../../dialogs/DialogRoute';
import { TarvikBottomSheet, TarvikSheetHeader } from '../../dialogs/sheets/TarvikBottomSheet';
import { TarvikPersonSignDialog } from '../../dialogs/people/TarvikPersonSignDialog';
import { S } from '../../l10n/S';
import { usePage } from '../../platform/PageContext';
import type { PageHandle } from '../../platform/PageStack';
import type { JsonMap } from '../../model/TarvikDataHandle';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { TarvikUserVer } from './TarvikUserVer';
import { TarvikNfc } from './TarvikNfc';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import {
  ICON_NFC,
  TarvikUserVerificationState,
  type UserVerificationServices,
} from './TarvikUserVerificationState';
import './signature.css';

/** The sheet with a signature picture, its time and the re-sign icon. */
function showSignatureSheet(
  calling: PageHandle | null,
  sheet: { signature: string; time: string | null; canResign: boolean },
): Promise<'resign' | undefined> {
  const imageHeight = TarvikDimens.adapterScreen_812(180);
  // The result is 'resign' only when the re-sign button closes the sheet. The header's close and a
  // dismissal pass no value, and checkSignImage then stops without touching the signature.
  return DialogRoute.open<'resign'>(
    calling,
    (control) => (
      <TarvikBottomSheet
        height="auto"
        radius={10}
        onDismiss={() => control.close()}
        testId="signature-sheet"
      >
        <TarvikSheetHeader
          title={S.current.signature_confirmation}
          style={{ height: 50 }}
          onClose={() => control.close()}
        />
        <div className="tarvik-signature-sheet__image" style={{ height: imageHeight }}>
          <img src={sheet.signature} alt={S.current.signature_confirmation} />
          {sheet.canResign && (
            <button
              type="button"
              className="tarvik-icon-button tarvik-signature-sheet__resign"
              aria-label="re-sign"
              onClick={() => control.close('resign')}
            >
              <img
                src={asset('images/resv2/svg/Icon_Form_Signed.svg')}
                width={24}
                height={24}
                alt=""
              />
            </button>
          )}
        </div>
        {sheet.time != null && <div className="tarvik-signature-sheet__time">{sheet.time}</div>}
      </TarvikBottomSheet>
    ),
    'signatureSheet',
  ).result;
}

/** The person picker: the chosen people, or null when left; undefined when none opened. */
function pickPeople(
  calling: PageHandle | null,
  args: Parameters<UserVerificationServices['pickPeople']>[1],
): Promise<JsonMap[] | null | undefined> {
  // Turns the picker's callback into a promise. A promise settles once, so the first of the three
  // resolve calls below wins and later ones are ignored.
  return new Promise((resolve) => {
    // A picker that ends without calling personSelected, or that fails, gives undefined. A failure
    // is thus not thrown to selectedPerson, which keeps the list as it was.
    PersonNet.show(calling, {
      ...args,
      // An empty list is a real answer here and clears the signers, while null leaves them alone.
      personSelected: (list) => resolve(list as JsonMap[] | null),
    }).then(
      () => resolve(undefined),
      () => resolve(undefined),
    );
  });
}

/** Where the field's dialogs come from. */
export const userVerificationServices: UserVerificationServices = {
  pickPeople,
  // Resolves with an index into these same texts. chooseWay turns it back into a text and compares
  // that with the localized strings, so the rows must be shown in the order given.
  choose: (calling, texts) => BackClickMoreSheet.showText(calling, texts),
  signByPassword: (calling, account, name) =>
    TarvikPersonSignDialog.showSignByPasswordDialog(calling, account, name),
  signByWritten: (calling, name) => Autograph.show(calling, name),
  pushNfc: (calling, args) => TarvikNfc.push(calling, args),
  showSignature: showSignatureSheet,
  // Read once a signature has come back, so signTime is the moment of completion and not of the
  // tap.
  now: () => new Date(),
  // checkSignImage waits 300 ms here between the sheet's 'resign' answer and the opening of the
  // writing pad.
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
};

/** The signers' row: a press under the chips when a tap on it signs or picks, else plain. */
function SignerChips({
  className,
  name,
  onOpen,
  children,
}: {
  className: string;
  name: string | undefined;
  /**
   * Undefined means the row takes no press; the chips inside still keep their own sign and delete
   * actions.
   */
  onOpen: (() => void) | undefined;
  children: ReactNode;
}) {
  if (!onOpen) return <div className={className}>{children}</div>;
  return (
    <ChipValueRow className={className} name={name} enabled onOpen={onOpen}>
      {children}
    </ChipValueRow>
  );
}

/**
 * Must be rendered inside ViewBoundary, because the state is created and the chips are built
 * during this render.
 */
function SignatureField({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(
    field,
    () => new TarvikUserVerificationState(field, page ?? null, userVerificationServices),
  );
  // Set again on each render, because the state's methods read calling at the time of the tap and
  // hand it to whichever dialog they open.
  s.calling = usePage();
  // Each call builds new chip objects whose onSign and onDelete hold the signer's own map, so a
  // tap acts on that map and not on a position in the list.
  const chips = s.chips();
  // Goes through the same handler as the icon button: direct mode signs as the signed-in user,
  // picking mode opens the people picker. With controlStatus '01' or a disabled field it is
  // undefined.
  const rowTap = s.rowTappable ? () => s.tapRightIcon() : undefined;
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div className="tarvik-signers">
        <SignerChips
          className="tarvik-signers__chips"
          name={valueName(
            field.label,
            s.list().length === 0 ? field.placeholder : chips.map((c) => c.name),
          )}
          onOpen={rowTap}
        >
          {s.list().length === 0 ? (
            <span className="tarvik-signers__placeholder">{field.placeholder ?? ''}</span>
          ) : (
            chips.map((c, i) => (
              // the chip's own taps are not the row's direct signing
              <span
                key={`${c.userId}-${i}`}
                className="tarvik-chip-value__own"
                data-testid="signer-chip"
                data-signed={c.signed}
                onClick={(e) => e.stopPropagation()}
              >
                <TarvikUserVer
                  name={c.name}
                  userId={c.userId}
                  signed={c.signed}
                  onSign={c.onSign}
                  onDelete={c.onDelete}
                  signatureMode={c.signatureMode}
                  enabled={c.enabled}
                />
              </span>
            ))
          )}
        </SignerChips>
        {s.showsRightIcons && (
          <div className="tarvik-signers__icons">
            <button
              type="button"
              className="tarvik-icon-button"
              aria-label={s.direct ? 'sign' : 'pick signers'}
              onClick={() => s.tapRightIcon()}
            >
              <FieldGlyph path={s.rightIconAsset()} size={20} />
            </button>
            {s.showsNfcIcon && (
              <button
                type="button"
                className="tarvik-icon-button"
                aria-label="NFC"
                onClick={() => {
                  // The keyboard is put away before the card page is pushed over the form.
                  hideKeyboard();
                  // Not awaited. The card is matched against the whole list rather than one
                  // signer, since this path passes forSigner as false.
                  s.nfcIconTapped();
                }}
              >
                <img src={asset(ICON_NFC)} width={20} height={20} alt="" />
              </button>
            )}
          </div>
        )}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Signature field ("people-check-password"). */
export function TarvikUserVerification(props: TarvikFieldViewProps) {
  // The field is a separate component because a React error boundary catches only what is thrown
  // below it. Calling the hooks here would put their errors outside ViewBoundary.
  return (
    <ViewBoundary>
      <SignatureField {...props} />
    </ViewBoundary>
  );
}
