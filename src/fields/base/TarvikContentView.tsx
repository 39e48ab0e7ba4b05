/*
 * Offers a fixed list of telephone prefixes and shows the chosen one beside a button that opens
 * and closes the menu. The choice lives in the component's own state, so the caller learns of it
 * only through `onChanged`. A tap on a menu row stores the code, closes the menu and then reports
 * the code.
 */
import { useState } from 'react';
import { S } from '../../l10n/S';

/** Telephone country codes, in the order offered. */
export function countryCodes(): { country: string; phoneCode: string }[] {
  // Read at each call rather than once at module load, so the names come from whatever `S.current`
  // is when the menu is drawn.
  const s = S.current;
  // The codes also serve as React keys in the menu, so two entries must not share one.
  return [
    { country: s.china, phoneCode: '+86' },
    { country: s.hong_kong_china, phoneCode: '+852' },
    { country: s.taiwan_china, phoneCode: '+886' },
    { country: s.thailand, phoneCode: '+66' },
    { country: s.japan, phoneCode: '+81' },
    { country: s.germany, phoneCode: '+49' },
  ];
}

/** A drop-down of telephone country codes; "+86" until one is chosen. */
export function TarvikContentView({ onChanged }: { onChanged?: (code: string) => void }) {
  // The starting "+86" is not reported through `onChanged`; a caller that needs a code before the
  // first pick must assume the same default.
  const [phoneCode, setPhoneCode] = useState('+86');
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative', display: 'inline-flex', alignItems: 'center' }}>
      <span
        style={{
          color: '#919191',
          height: 30,
          lineHeight: '30px',
          borderBottom: '0.5px solid #E5E5E5',
        }}
      >
        {phoneCode}
      </span>
      <button
        type="button"
        className="tarvik-icon-button"
        aria-label="country code"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{ paddingBottom: 10, width: 28, height: 30 }}
      >
        <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
          <path d="M2 4l4 4 4-4" fill="none" stroke="#919191" strokeWidth="1.5" />
        </svg>
      </button>
      {open && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            top: 34,
            left: 0,
            zIndex: 5,
            background: '#fff',
            boxShadow: '0 2px 10px rgba(0,0,0,0.15)',
            borderRadius: 6,
            padding: '0 16px 16px',
            minWidth: 200,
          }}
        >
          {countryCodes().map((c) => (
            <div
              key={c.phoneCode}
              role="menuitem"
              onClick={() => {
                // Picking the code already shown changes nothing on screen but still calls
                // `onChanged`.
                setPhoneCode(c.phoneCode);
                setOpen(false);
                onChanged?.(c.phoneCode);
              }}
              style={{
                marginTop: 20,
                display: 'flex',
                justifyContent: 'space-between',
                gap: 50,
                cursor: 'pointer',
              }}
            >
              <span>{c.country}</span>
              <span>{c.phoneCode}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
