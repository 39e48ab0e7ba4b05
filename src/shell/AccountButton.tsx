import './account.css';

/** The full-width button of the account pages: blue while enabled, grey while not. */
export function AccountButton(props: {
  label: string;
  enabled?: boolean;
  /** Its request is under way. */
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="tarvik-account__button"
      disabled={props.enabled === false}
      aria-busy={props.busy || undefined}
      onClick={props.onPress}
    >
      {props.label}
    </button>
  );
}
