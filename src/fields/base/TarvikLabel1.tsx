import { asset } from '../../core/asset';
import type { TarvikBaseWidgetState } from './TarvikBaseWidgetState';
import { TarvikLabelState } from './TarvikLabelState';
import { TarvikSwitchState } from './TarvikSwitchState';
import { ToggleSwitch } from './ToggleSwitch';
import { serverText } from '../../core/ServerText';

/** The form switch of the title row. */
export function TarvikSwitch({ state }: { state: TarvikBaseWidgetState }) {
  const f = state.mfield;
  if (f.showFormSwitch !== true) return null;
  const tappable = TarvikSwitchState.tappable(f);
  return (
    <ToggleSwitch
      labels={TarvikSwitchState.labels(f)}
      activeBgColor={TarvikSwitchState.handleActiveBgColor(f)}
      activeTextColor={TarvikSwitchState.handleActiveTextColor(f)}
      initialLabelIndex={TarvikSwitchState.handleInitialLabelIndex(f)}
      onLabelTap={
        tappable
          ? (i) => {
              // any open keyboard closes first
              (document.activeElement as HTMLElement | null)?.blur?.();
              state.switchTapped(i);
            }
          : null
      }
    />
  );
}

/** Title row: check box, required mark, title; the form switch on the right. */
export function TarvikLabel1({ state }: { state: TarvikBaseWidgetState }) {
  const f = state.mfield;
  const required = f.required === true;
  return (
    <div className="tarvik-field__title">
      <div className="tarvik-field__title-left">
        {f.showCheckbox === true && (
          <button
            type="button"
            className="tarvik-icon-button"
            style={{ marginTop: 1.5, width: 20, height: 20 }}
            aria-label="check"
            aria-pressed={f.isChecked === true}
            onClick={() => state.toggleCheckbox()}
          >
            <img src={asset(TarvikLabelState.checkboxAsset(f))} width={16} height={16} alt="" />
          </button>
        )}
        <span
          className="tarvik-field__required"
          style={{ fontSize: required ? 20 : 13 }}
          aria-hidden={!required}
        >
          {required ? '*' : '  '}
        </span>
        <span
          {...serverText('tarvik-field__label')}
          style={{
            color: TarvikLabelState.titleColor(f),
            background: f.isHighlight === true ? '#FFD43A' : undefined,
            maxWidth: `calc(100vw - ${TarvikLabelState.measureRightOffset(f)}px)`,
          }}
        >
          {TarvikLabelState.titleText(f)}
        </span>
      </div>
      <TarvikSwitch state={state} />
    </div>
  );
}
