/*
 * Shows equally wide tabs and marks one as selected. The selection starts from `initialIndex` and,
 * from the first tap on, is kept inside the component. Each tap stores the index and hands it to
 * `onValueChanged`, so the caller can follow the selection but cannot set it afterwards.
 */
import { useState } from 'react';

export interface TarvikSegmentedControlProps {
  titles: string[];
  /**
   * Also colours the thin dividers between the tabs, which are transparent when it is missing.
   */
  selectedBackgroundColor?: string;
  backgroundColor?: string;
  textColor?: string;
  selectedTextColor?: string;
  /**
   * Takes effect only together with `showIndicator`, as a line one pixel high on top of the
   * selected tab.
   */
  indicatorColor?: string;
  showIndicator?: boolean;
  initialIndex?: number;
  onValueChanged?: (index: number) => void;
}

/** A row of equal tabs, one selected; a tap on the selected tab reports it again. */
export function TarvikSegmentedControl(p: TarvikSegmentedControlProps) {
  // Null means no tap yet, and until then a changed `initialIndex` still moves the selection.
  const [selected, setSelected] = useState<number | null>(null);
  // `??` lets a tapped 0 count: with `initialIndex` 2, a tap on the first tab gives 0, where `||`
  // would fall back to 2.
  const current = selected ?? p.initialIndex ?? 0;
  const height = p.showIndicator ? 42 : 40;
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        width: '100%',
        background: '#fff',
        border: '1px solid transparent',
      }}
    >
      {p.titles.map((t, i) => {
        // An `initialIndex` outside the titles, such as -1, matches no tab, so none is marked
        // until a tap.
        const on = i === current;
        return (
          <div
            key={i}
            role="tab"
            className="tarvik-segment"
            aria-selected={on}
            onClick={() => {
              setSelected(i);
              p.onValueChanged?.(i);
            }}
            style={{
              flex: 1,
              height,
              display: 'flex',
              background: on ? p.selectedBackgroundColor : p.backgroundColor,
              cursor: 'pointer',
            }}
          >
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              {p.showIndicator && (
                <div style={{ height: 1, background: on ? p.indicatorColor : 'transparent' }} />
              )}
              <div
                style={{
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 15,
                  color: on ? p.selectedTextColor : p.textColor,
                }}
              >
                {t}
              </div>
            </div>
            {i < p.titles.length - 1 && (
              <div
                style={{
                  width: 1,
                  height: p.showIndicator ? 41 : 40,
                  background: p.selectedBackgroundColor ?? 'transparent',
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
