import { Button, SpinLoading } from 'antd-mobile';
import { S } from '../l10n/S';
import { serverText } from '../core/ServerText';

/**
 * The centred state of a page whose data is not shown yet: a spinner, the failure with a retry,
 * or the server's reason for a refusal, which a retry would only repeat.
 */
export function LoadStateView({
  failed,
  onRetry,
  refusal,
}: {
  failed: boolean;
  onRetry: () => void;
  refusal?: string | null;
}) {
  return (
    <div className="tarvik-history__message">
      {failed && refusal ? (
        <div role="alert" data-testid="load-refused" {...serverText()}>
          {refusal}
        </div>
      ) : failed ? (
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
