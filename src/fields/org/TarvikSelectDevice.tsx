/*
 * Sets up the shared TarvikOrgField for devices and adds a second way to fill it. A device comes
 * either from the picker page or from the scan button, which calls the state's codeScanning();
 * that method stores the scanned result itself, so the button passes nothing on.
 */
import { DeviceSelectedPage } from '../../dialogs/devices/DeviceSelectedPage';
import { hideKeyboard } from '../../dialogs/DialogBarrier';
import { ViewBoundary } from '../../core/TarvikErrHandle';
import { FieldGlyph } from '../base/FieldGlyph';
import { TarvikOrgField } from '../base/TarvikOrgChips';
import type { TarvikFieldViewProps } from '../TarvikFieldViewProps';
import { TarvikSelectDeviceState } from './TarvikSelectDeviceState';

/** Device field ("select-device", filter "Equipment"), with its scan icon when switched on. */
export function TarvikSelectDevice(props: TarvikFieldViewProps) {
  // With the scan switch off, trailing returns false, for which React draws nothing.
  return (
    <ViewBoundary>
      <TarvikOrgField
        {...props}
        make={(f, p) => new TarvikSelectDeviceState(f, p)}
        pick={(calling, s) =>
          DeviceSelectedPage.show(
            calling,
            {
              isMultiple: s.multiple,
              selectedList: s.preselection(),
              mfield: s.mfield,
              labelKey: 'name',
              idKey: 'id',
            },
            'fullscreenDialog',
          )
        }
        look={{ oneLine: false, padY: 3, gapX: 5, gapY: 5, rowPadY: 10 }}
        trailing={(s) =>
          s.scanSwitch && (
            <button
              type="button"
              className="tarvik-icon-button tarvik-field__scan"
              aria-label="scan"
              disabled={!s.isEnable()}
              onClick={() => {
                // Runs before the scanner is opened, as the scan moves the user to another page.
                hideKeyboard();
                // Nothing here waits for the scan, and void marks that as intended. codeScanning()
                // checks isEnable() once more on its own.
                void s.codeScanning();
              }}
            >
              <FieldGlyph path="images/resv2/svg/field_scan_normal.svg" size={20} />
            </button>
          )
        }
      />
    </ViewBoundary>
  );
}
