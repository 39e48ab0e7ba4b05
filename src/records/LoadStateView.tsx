import { Button, SpinLoading } from 'antd-mobile';
import { S } from '../l10n/S';

/** The centred state of a page whose data is not shown yet: a spinner, or the failure with a retry. */
export function LoadStateView({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <div className="tarvik-history__message">
      {failed ? (
        <>
          <div>{S.current.load_failed}</div>
          <Button size="small" color="primary" onClick={onRetry}>
            {S.current.reacquire}
          </Button>
        </>
      ) : (
        <SpinLoading color="primary" />
      )}
    </div>
  );
}
