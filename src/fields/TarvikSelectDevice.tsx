/*
 * Shows the chosen devices as chips with two ways to fill the field: a full-screen selection page
 * and, where the state switches it on, a scan button. The selection page starts from the state's
 * present choice and its result goes back through take(). Scanning is left wholly to the state's
 * codeScanning().
 */
import { DeviceSelectedPage } from '../dialogs/DeviceSelectedPage';
import { hideKeyboard } from '../dialogs/DialogBarrier';
import { asset } from '../core/asset';
import { usePage } from '../platform/PageContext';
import { ViewBoundary } from '../core/TarvikErrHandle';
import { TarvikBaseStatefulWidget, useFieldState } from './base/TarvikBaseStatefulWidget';
import { TarvikOrgChips } from './base/TarvikOrgChips';
import type { TarvikFieldViewProps } from './TarvikFieldViewProps';
import { TarvikSelectDeviceState } from './TarvikSelectDeviceState';

function Body({ field, page }: TarvikFieldViewProps) {
  const s = useFieldState(field, () => new TarvikSelectDeviceState(field, page ?? null));
  const calling = usePage();
  const open = async () => {
    // Covers both callers, the chips and the state's onOpenRequest; the scan button does not come
    // through here.
    if (!s.isEnable()) return;
    hideKeyboard();
    // The function waits here until the page delivers its result, so the preselection is the
    // choice as it stood at opening. The two keys name the record properties "name" and "id".
    const r = await DeviceSelectedPage.show(
      calling,
      {
        isMultiple: s.multiple,
        selectedList: s.preselection(),
        mfield: s.mfield,
        labelKey: 'name',
        idKey: 'id',
      },
      'fullscreenDialog',
    );
    s.take(r);
  };
  // Renewed on each draw, so a request from the state opens over the current page.
  s.onOpenRequest = () => void open();
  // the scan icon sits beside the right icon
  s.showRightIcon = true;
  // In the flex row, minWidth 0 lets the chips shrink below their content's width, which leaves
  // room for the scan button. Its order of 2 places it after the chips, whose order is the default
  // 0.
  return (
    <TarvikBaseStatefulWidget state={s}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TarvikOrgChips
            state={s}
            onOpen={() => void open()}
            look={{ oneLine: false, padY: 3, gapX: 5, gapY: 5, rowPadY: 10 }}
          />
        </div>
        {s.scanSwitch && (
          <button
            type="button"
            className="tarvik-icon-button"
            aria-label="scan"
            disabled={!s.isEnable()}
            style={{ order: 2, marginLeft: 10 }}
            onClick={() => {
              // Scanning bypasses open(), so the keyboard is hidden here as well. The button's
              // disabled flag takes the place of the isEnable() check made there.
              hideKeyboard();
              void s.codeScanning();
            }}
          >
            <img
              src={asset('images/resv2/svg/field_scan_normal.svg')}
              width={20}
              height={20}
              alt=""
            />
          </button>
        )}
      </div>
    </TarvikBaseStatefulWidget>
  );
}

/** Device field ("select-device", filter "Equipment"). */
export function TarvikSelectDevice(props: TarvikFieldViewProps) {
  return (
    <ViewBoundary>
      <Body {...props} />
    </ViewBoundary>
  );
}
