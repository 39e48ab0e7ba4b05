import { createContext, useContext } from 'react';
import type { PageHandle } from './PageStack';

export const PageContext = createContext<PageHandle | null>(null);

/** The page this view is shown on: the "calling page" of requests, toasts and dialogs. */
export function usePage(): PageHandle | null {
  return useContext(PageContext);
}
