import { Toast } from 'antd-mobile';

/** Plain toasts, one at a time; `busy` silences them while set. */
export class TarvikFToast {
  static busy = false;

  static showDefalutToast(text: string) {
    if (TarvikFToast.busy || !text) return;
    Toast.show({ content: text, position: 'center' });
  }

  static showErrorToast(text: string) {
    if (TarvikFToast.busy || !text) return;
    Toast.show({ content: text, position: 'center', maskClassName: 'tarvik-toast-error' });
  }
}
