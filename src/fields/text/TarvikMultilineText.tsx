import { serverText } from '../../core/ServerText';
import { useRef, useState, useSyncExternalStore } from 'react';
import { isTypedEdit } from '../../core/TextLimit';
import { useTypingLimit } from '../base/useTypingLimit';
import { NavBar } from 'antd-mobile';
import { S } from '../../l10n/S';
import { pageStack } from '../../platform/PageStack';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from '../base/TarvikBaseStatefulWidget';
import { cssVars } from '../base/cssVars';
import type { TarvikLCConfigBean } from '../../model/TarvikLCConfigBean';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import {
  TarvikMultilineTextFieldPageState,
  TarvikMultilineTextState,
} from './TarvikMultilineTextState';

const LINE = 22;

/** The page on which a multi-line text is written; it closes with the text, or with nothing. */
export function TarvikMultilineTextFieldPage({ field }: { field: TarvikLCConfigBean }) {
  const [s] = useState(() => new TarvikMultilineTextFieldPageState(field));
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

function MultilineBody({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikMultilineTextState(field, page ?? null));
  const f = s.mfield;
  const value = typeof f.defaultValue === 'string' ? f.defaultValue : '';
  const open = async () => {
    if (!s.isEnable()) return;
    const text = await pageStack.push<string>(() => <TarvikMultilineTextFieldPage field={f} />, {
      name: 'TarvikMultilineTextFieldPage',
    });
    s.editorClosed(text);
  };
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div
        role="button"
        tabIndex={s.isEnable() ? 0 : -1}
        aria-label={f.label ?? undefined}
        aria-disabled={s.isEnable() ? undefined : true}
        {...serverText(
          value
            ? s.textDimmed()
              ? 'tarvik-multiline tarvik-multiline--dimmed'
              : 'tarvik-multiline'
            : 'tarvik-multiline tarvik-multiline--empty',
        )}
        onClick={() => void pageStack.open(open)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void pageStack.open(open);
        }}
        style={cssVars({
          '--tarvik-multiline-min': f.minRows != null && f.minRows !== 2 && f.minRows,
          '--tarvik-multiline-max': f.maxRows != null && f.maxRows !== 4 && f.maxRows,
        })}
      >
        {value || f.placeholder || ''}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Multi-line text ("textarea"). */
export function TarvikMultilineText(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <MultilineBody {...props} />
    </ViewBoundary>
  );
}
