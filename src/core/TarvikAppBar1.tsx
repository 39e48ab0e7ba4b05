import type { ReactNode } from 'react';
import { usePage } from '../platform/PageContext';
import { pageStack } from '../platform/PageStack';
import { TarvikColors } from './TarvikColors';
import { serverText } from './ServerText';
import { shownText } from './CleanText';
import './TarvikAppBar1.css';

export interface TarvikAppBar1Props {
  centerTitle?: string | null;
  subTitle?: string | null;
  /** Replaces title and subtitle. */
  centerWidget?: ReactNode;
  /** Text in place of the back icon. */
  leftTitle?: string | null;
  /** Replaces the whole leading slot (no tap handling is added). */
  leftWidget?: ReactNode;
  leftButtonClick?: () => void;
  rightTitle?: string | null;
  /** Replaces the whole action slot. */
  rightButton?: ReactNode;
  rightButtonClick?: () => void;
  /** Shows the action text disabled; it takes no taps. */
  isDisablerightTitle?: boolean;
}

function isValidText(v: string | null | undefined): v is string {
  return !!v && v !== 'null' && v !== '(null)' && v !== 'Null';
}

/** The back arrow of the page bar. */
export function TarvikBackIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M12.5 3.5 6 10l6.5 6.5"
        fill="none"
        stroke="#2b2b2b"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A title without the direction marks a stored record text may hold. */
const shown = (t: string | null | undefined) => shownText(t);

/** The common page bar: leading slot, centred title with subtitle, one action on the right. */
export function TarvikAppBar1(props: TarvikAppBar1Props) {
  const page = usePage();
  const back = () => {
    if (props.leftButtonClick) props.leftButtonClick();
    else if (page) pageStack.remove(page);
    else pageStack.pop();
  };

  let title: ReactNode = props.centerWidget;
  if (title === undefined) {
    const main = isValidText(props.centerTitle) ? (
      <div {...serverText('tarvik-appbar__title')}>{shown(props.centerTitle)}</div>
    ) : null;
    title = !isValidText(props.subTitle) ? (
      main
    ) : (
      <div className="tarvik-appbar__titles">
        {main ?? <div className="tarvik-appbar__title-empty" />}
        <div {...serverText('tarvik-appbar__subtitle')}>{shown(props.subTitle)}</div>
      </div>
    );
  }

  const left =
    props.leftWidget !== undefined ? (
      props.leftWidget
    ) : (
      <button
        type="button"
        className="tarvik-appbar__left"
        onClick={back}
        aria-label={props.leftTitle ? undefined : 'back'}
      >
        {props.leftTitle ? (
          <span className="tarvik-appbar__left-text">{props.leftTitle}</span>
        ) : (
          <TarvikBackIcon />
        )}
      </button>
    );

  let right: ReactNode;
  if (props.rightButton !== undefined) right = props.rightButton;
  else if (!props.rightTitle) right = <div className="tarvik-appbar__right-blank" />;
  else
    right = (
      <button
        type="button"
        className="tarvik-appbar__right"
        disabled={!!props.isDisablerightTitle}
        aria-disabled={!!props.isDisablerightTitle}
        style={{
          color: TarvikColors.css(
            props.isDisablerightTitle ? kAppBarDisabledColor : kAppBarActionColor,
          ),
        }}
        onClick={props.isDisablerightTitle ? undefined : () => props.rightButtonClick?.()}
      >
        {props.rightTitle}
      </button>
    );

  return (
    <div className="tarvik-appbar">
      <div className="tarvik-appbar__leading">{left}</div>
      <div className="tarvik-appbar__center">{title}</div>
      <div className="tarvik-appbar__actions">{right}</div>
    </div>
  );
}

export const kAppBarActionColor = 0xff428eff;
export const kAppBarDisabledColor = 0xffc8c9cc;
