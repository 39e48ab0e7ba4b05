import { Component, type ErrorInfo, type ReactNode } from 'react';
import { TarvikLogUtils } from './TarvikLogUtils';

type Handler = (error: unknown, stack?: string) => void;

/** One place for every error that no caller handled. Nothing is shown or sent anywhere. */
export class TarvikErrHandle {
  private static handler: Handler = (error, stack) =>
    TarvikLogUtils.printLog(`uncaught: ${String(error)}${stack ? `\n${stack}` : ''}`);
  private static installed = false;

  static initErrorHandle(
    target: Window | undefined = typeof window !== 'undefined' ? window : undefined,
  ) {
    if (TarvikErrHandle.installed || !target) return;
    TarvikErrHandle.installed = true;
    target.addEventListener('error', (e) => TarvikErrHandle.report(e.error ?? e.message));
    target.addEventListener('unhandledrejection', (e) => TarvikErrHandle.report(e.reason));
  }

  static report(error: unknown, stack?: string) {
    TarvikErrHandle.handler(error, stack ?? (error instanceof Error ? error.stack : undefined));
  }

  /** Tests replace the handler to see what reached it. */
  static setHandler(h: Handler) {
    TarvikErrHandle.handler = h;
  }
}

/** A view that fails to render disappears (renders nothing); the page around it keeps working. */
export class ViewBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: Error, info: ErrorInfo) {
    TarvikErrHandle.report(error, info.componentStack ?? undefined);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}
