import { createContext, useContext } from 'react';
import type { DialogControl } from './DialogRoute';

export const DialogContext = createContext<DialogControl<unknown> | null>(null);

/** The dialog this view is shown in, so that caller-made buttons can close it with a result. */
export function useDialog<T = unknown>(): DialogControl<T> | null {
  return useContext(DialogContext) as DialogControl<T> | null;
}
