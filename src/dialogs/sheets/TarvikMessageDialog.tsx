/*
 * Shows a message card as a dialog and hands a typed result back to the caller. The static opener
 * passes the caller's content and options to the view inside a dialog route, together with the
 * control that closes it. The view works out which rows to show and turns that control into one
 * close function. The default button, the close icon, an allowed tap outside and any part written
 * as a function all end the dialog through it, and only a part's own call can carry a value.
 */
import { useId, type ReactNode } from 'react';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikDataHandle } from '../../model/TarvikDataHandle';
import { S } from '../../l10n/S';
import { serverText } from '../../core/ServerText';
import { DialogBox } from '../DialogBox';
import { DialogRoute, type DialogControl } from '../DialogRoute';
import { CloseIcon } from '../DialogIcons';
import '../dialogs.css';

/** A view, or a function that builds it with the dialog's close action. */
export type DialogPart<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

/**
 * Both buttons accept a ready view or a builder. A ready view gets no close action from here, so a
 * button that must end the dialog has to be given as a function.
 */
export interface MessageDialogOptions<T> {
  title?: string | null;
  buttonLeft?: DialogPart<T>;
  buttonRight?: DialogPart<T>;
  needAButton?: boolean;
  closeButtonVisbale?: boolean;
  barrierDismissible?: boolean;
  backgroundColor?: string;
}

const defaultBackground = 'rgba(255, 255, 255, 0.91)';

/**
 * A function part is called again on each render of the card, as a plain function and not as a
 * component, so hooks inside it would run as hooks of the dialog view.
 */
function render<T>(part: DialogPart<T>, close: (result?: T) => void): ReactNode {
  return typeof part === 'function' ? part(close) : part;
}

interface ViewProps<T> extends MessageDialogOptions<T> {
  content: DialogPart<T>;
  control: DialogControl<T>;
}

/** The card of the message dialog: title row, scrolling content, line and button row. */
export function TarvikMessageDialogView<T>({
  content,
  control,
  title,
  buttonLeft,
  buttonRight,
  needAButton = true,
  closeButtonVisbale = false,
  barrierDismissible = false,
  backgroundColor = defaultBackground,
}: ViewProps<T>) {
  const close = (r?: T) => control.close(r);
  // Only null and undefined count as absent. An empty string is a present button: it draws nothing
  // visible, yet still keeps the default button away.
  const hasLeft = buttonLeft !== undefined && buttonLeft !== null;
  const hasRight = buttonRight !== undefined && buttonRight !== null;
  // The close icon sits in the title row, so asking for it brings the row in even without a valid
  // title; the text is then empty.
  const showTitle = TarvikDataHandle.isValid(title) || closeButtonVisbale;
  // needAButton matters only when neither button is given: with buttonLeft set and needAButton
  // false, the row still shows.
  const hasButtons = hasLeft || hasRight || needAButton;
  // A prefix per mounted dialog keeps the title and content ids apart when two dialogs are open
  // together.
  const ids = useId();
  return (
    <DialogBox
      control={control}
      onBarrierTap={barrierDismissible ? () => close() : undefined}
      className="tarvik-message-card"
      style={{ background: backgroundColor }}
      // named by its title, or by what it says when it has none
      labelledBy={TarvikDataHandle.isValid(title) ? `${ids}t` : `${ids}c`}
    >
      {showTitle && (
        <div className="tarvik-message-title">
          <div style={{ width: 20, flex: 'none' }} />
          <div {...serverText('tarvik-message-title-text')} id={`${ids}t`}>
            {TarvikDataHandle.isValid(title) ? title : ''}
          </div>
          {closeButtonVisbale ? (
            <button
              type="button"
              className="tarvik-icon-button"
              aria-label="close"
              style={{ width: 35, height: 40, flex: 'none' }}
              onClick={() => close()}
            >
              <CloseIcon />
            </button>
          ) : (
            <div style={{ width: 20, flex: 'none' }} />
          )}
        </div>
      )}
      <div
        className={`tarvik-message-content${showTitle ? '' : ' tarvik-message-content--first'}`}
        id={`${ids}c`}
      >
        {typeof content === 'string' ? (
          <span {...serverText()}>{content}</span>
        ) : (
          render(content, close)
        )}
      </div>
      {hasButtons && <div className="tarvik-message-line" />}
      {hasButtons && (
        <div className="tarvik-message-buttons">
          {!hasLeft && !hasRight && (
            <button
              type="button"
              className="tarvik-text-button tarvik-text-button--accent"
              onClick={() => close()}
            >
              {S.current.tv_done}
            </button>
          )}
          {hasLeft && hasRight && (
            <>
              <div className="tarvik-message-button">{render(buttonLeft, close)}</div>
              <div className="tarvik-vdivider" />
              <div className="tarvik-message-button">{render(buttonRight, close)}</div>
            </>
          )}
          {hasLeft !== hasRight && render(hasLeft ? buttonLeft : buttonRight, close)}
        </div>
      )}
    </DialogBox>
  );
}

export class TarvikMessageDialog {
  /**
   * Opens the message dialog over the calling page. Resolves with what the caller's buttons close
   * it with, or undefined when "确定", the close icon, a tap outside or back closes it.
   */
  static showMessageDialog<T = unknown>(
    page: PageHandle | null | undefined,
    content: DialogPart<T>,
    options: MessageDialogOptions<T> = {},
  ): Promise<T | undefined> {
    // Options travel on without defaults. One that is missing or undefined takes the default in
    // the view's parameter list, while a null would not.
    return DialogRoute.open<T>(
      page,
      (control) => <TarvikMessageDialogView content={content} control={control} {...options} />,
      'messageDialog',
    ).result;
  }
}
