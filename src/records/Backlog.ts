// The count of open to-do items behind the tab frame's badge.
import { NetRequestUtils } from '../shell/NetRequestUtils';
import { NetParams } from '../shell/StaticVal';

export class Backlog {
  /** 2 s after the call, asks for the first page of to-do items and reports its total. */
  static numberOfBacklogEvent(callback: (count: number) => void): void {
    setTimeout(() => {
      NetRequestUtils.requestGet(`${NetParams.HTTP_HOST ?? ''}/lowcode/v2/flowRecord/todoList`, {
        SkipCount: 0,
        MaxResultCount: 20,
      }).then(
        (response) => {
          let body: unknown = response?.data;
          if (typeof body === 'string') {
            try {
              body = JSON.parse(body);
            } catch {
              return;
            }
          }
          if (!body || typeof body !== 'object' || Array.isArray(body)) return;
          const total = Number.parseInt(String((body as Record<string, unknown>).totalCount), 10);
          if (Number.isFinite(total)) callback(total);
        },
        () => undefined,
      );
    }, 2000);
  }
}
