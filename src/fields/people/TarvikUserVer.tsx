/*
 * Draws a signer as a chip with a name, an optional delete button and an optional sign mark. It
 * keeps no state: the props decide what appears, and a separate pure function chooses the mark.
 * Deleting and signing go back to the caller through callbacks, while a tap on the name goes
 * through the replaceable static `openDetails`, which by default opens the person details page.
 */
import { asset } from '../../core/asset';
import { TarvikPersonnelDetails } from './TarvikPersonnelDetails';
import { serverText } from '../../core/ServerText';

/** Which sign mark a signer chip shows: none, signed or unsigned. */
export function signMarkOf(p: {
  signed: boolean;
  signatureMode?: string | null;
  hasSign: boolean;
}): 'signed' | 'unsigned' | null {
  // Without signing there is no mark at all, even for someone who has signed.
  if (!p.hasSign) return null;
  // A mode other than '1' hides only the unsigned mark: with mode '2', an unsigned signer gets
  // null and a signed one still gets 'signed'. A missing mode behaves like '1'.
  if (p.signatureMode != null && p.signatureMode !== '1' && !p.signed) return null;
  return p.signed ? 'signed' : 'unsigned';
}

export interface TarvikUserVerProps {
  name: string;
  userId: string;
  signed: boolean;
  /**
   * Its presence alone brings up the delete button, whatever `enabled` says.
   */
  onDelete?: (() => void) | null;
  /**
   * Serves twice: it handles a tap on the mark, and its presence is what allows a mark to be
   * drawn.
   */
  onSign?: (() => void) | null;
  signatureMode?: string | null;
  /**
   * Changes only the colour of the name. To keep a signer from being removed or signed, the caller
   * leaves out `onDelete` or `onSign`.
   */
  enabled: boolean;
}

/** The chip of one signer: name, delete button and sign mark. */
export function TarvikUserVer(p: TarvikUserVerProps) {
  const mark = signMarkOf({
    signed: p.signed,
    signatureMode: p.signatureMode,
    hasSign: !!p.onSign,
  });
  return (
    <div style={{ display: 'inline-flex', alignItems: 'flex-start' }}>
      <div style={{ position: 'relative', padding: '8px 5px 0 0' }}>
        <button
          type="button"
          {...serverText('tarvik-icon-button')}
          onClick={() => TarvikUserVer.openDetails?.(p.userId)}
          style={{
            height: 30,
            background: '#F4F5F7',
            padding: '2px 10px',
            marginRight: 4,
            fontSize: 15,
            maxWidth: '50vw',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            display: 'block',
            color: p.enabled ? '#404040' : '#919191',
          }}
        >
          {p.name}
        </button>
        {p.onDelete && (
          <button
            type="button"
            className="tarvik-icon-button"
            aria-label="remove"
            onClick={p.onDelete}
            style={{ position: 'absolute', top: 0, right: 0 }}
          >
            <img
              src={asset('images/resv2/svg/field_delete_normal.svg')}
              width={20}
              height={20}
              alt=""
            />
          </button>
        )}
      </div>
      {mark && (
        <button
          type="button"
          className="tarvik-icon-button"
          aria-label={mark}
          onClick={p.onSign ?? undefined}
          style={{ padding: '15px 20px 0 0' }}
        >
          <img
            src={asset(
              mark === 'signed'
                ? 'images/resv2/svg/Icon_Form_Signed.svg'
                : 'images/resv2/svg/tarvik_un_signed.svg',
            )}
            width={20}
            height={20}
            alt=""
          />
        </button>
      )}
    </div>
  );
}

/** Opens the person details page of a user id; set by the page's owner. */
/** Opens the signer's details as an ordinary page. */
TarvikUserVer.openDetails = ((userId: string) =>
  void TarvikPersonnelDetails.push(null, userId, 'page')) as ((userId: string) => void) | null;
