import { LNode, LNodeMode } from '../LNode';

/**
 * An event node that sends one request at a time: an event that comes while its request is out
 * is dropped, and a failed request is only logged.
 */
export abstract class RequestNode extends LNode {
  busy = false;

  constructor(nodeName: string) {
    super();
    this.mode = LNodeMode.ON_EVENT;
    this.onAction = (args) => {
      if (this.busy) return;
      this.log(`${nodeName} run onAction`);
      this.onExecute?.(args);
    };
    this.onExecute = () => {
      if (this.busy) return;
      this.busy = true;
      let sent: Promise<unknown> | null = null;
      try {
        sent = this.send();
      } finally {
        // nothing sent (or it threw before sending): free for the next event
        if (sent == null) this.busy = false;
      }
      if (sent == null) return;
      void sent
        .catch((e) => this.log(`${nodeName} request failed ${String(e)}`))
        .finally(() => {
          this.busy = false;
        });
    };
  }

  /** Starts the request, or null when the inputs call for none. */
  protected abstract send(): Promise<unknown> | null;
}
