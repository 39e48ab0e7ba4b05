export interface ToggleSwitchProps {
  labels: string[];
  activeBgColor: string;
  activeTextColor: string;
  /** −1 marks no label. */
  initialLabelIndex: number;
  onLabelTap: ((index: number) => void) | null;
}

/** A row of tappable labels of which one is marked. */
export function ToggleSwitch(p: ToggleSwitchProps) {
  return (
    <div className="tarvik-toggle" role="radiogroup">
      {p.labels.map((label, i) => {
        const marked = i === p.initialLabelIndex;
        return (
          <span key={i} style={{ display: 'flex' }}>
            {i > 0 && <span className="tarvik-toggle__gap" />}
            <button
              type="button"
              role="radio"
              aria-checked={marked}
              aria-disabled={!p.onLabelTap}
              className="tarvik-toggle__label"
              style={{
                background: marked ? p.activeBgColor : '#EFEFEF',
                color: marked ? p.activeTextColor : '#C5C7CD',
              }}
              onClick={() => {
                if (p.onLabelTap && !marked) p.onLabelTap(i);
              }}
            >
              {label}
            </button>
          </span>
        );
      })}
    </div>
  );
}
