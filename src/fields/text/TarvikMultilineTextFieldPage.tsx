/*
 * Edits a text in a draft held by the page state, separate from the field's value. Each change of
 * the box goes through that state, which cleans and limits it and notifies React to render the
 * accepted text. The page closes through the page stack: back gives undefined, the done button
 * gives the draft if it passes the patterns.
 */
import { serverText } from '../../core/ServerText';
import { useRef, useState, useSyncExternalStore } from 'react';
import { NavBar } from 'antd-mobile';
import { isTypedEdit } from '../../core/TextLimit';
import { S } from '../../l10n/S';
import { pageStack } from '../../platform/PageStack';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import { useTypingLimit } from './TarvikTextField';
import { TarvikMultilineTextFieldPageState } from './TarvikMultilineTextState';

/**
 * Pixels per text line: the box starts at 8 lines (176) and stays between 2 (44) and 15 (330).
 */
const LINE = 22;

/** The page on which a multi-line text is written; it closes with the text, or with nothing. */
export function TarvikMultilineTextFieldPage({ field }: { field: TarvikLCConfigBean }) {
  // The initializer runs once per opened page, so rerenders keep the draft.
  const [s] = useState(() => new TarvikMultilineTextFieldPageState(field));
  // The snapshot is a version number; the page rerenders when show has raised it.
  useSyncExternalStore(s.subscribe, s.getSnapshot, s.getSnapshot);
  const counter = s.counterText();
  const box = useRef<HTMLTextAreaElement>(null);
  useTypingLimit(box, s.maxLength());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <NavBar
        onBack={() => pageStack.pop(undefined)}
        right={
          <button
            type="button"
            className="tarvik-icon-button"
            style={{ color: '#428EFF', fontSize: 16, marginLeft: 'auto' }}
            onClick={() => {
              const text = s.confirm();
              // Compared with undefined, not tested for truth, because an empty text is a valid
              // result.
              if (text !== undefined) pageStack.pop(text);
            }}
          >
            {S.current.tv_done}
          </button>
        }
        style={{ '--height': '44px', borderBottom: '1px solid #EFEFEF' } as React.CSSProperties}
      >
        {field.label ?? ''}
      </NavBar>
      <div style={{ padding: 16 }}>
        <textarea
          ref={box}
          autoFocus
          aria-label={field.label ?? undefined}
          {...serverText('tarvik-input')}
          value={s.text}
          placeholder={field.placeholder ?? undefined}
          readOnly={!s.editable}
          rows={2}
          style={{ resize: 'none', minHeight: 2 * LINE, maxHeight: 15 * LINE, height: 8 * LINE }}
          onChange={(e) => {
            const ev = e.nativeEvent as InputEvent;
            // While an input method composes, the raw text is only displayed; limiting it midway
            // would disturb the composition. The limit applies when it ends.
            if (ev.isComposing) s.onComposing(e.target.value);
            else s.onTyped(e.target.value, isTypedEdit(ev.inputType, ev.data));
          }}
          onCompositionEnd={(e) => s.onComposed(e.currentTarget.value)}
        />
        {counter !== null && (
          <div style={{ textAlign: 'right', color: '#919191', fontSize: 12 }}>{counter}</div>
        )}
      </div>
    </div>
  );
}
