import { createContext, useContext } from 'react';

/**
 * Whether the block of a long form a field sits in is near the screen. Off screen a text box
 * draws as its text (no form control: the browser's autofill does not scan it); a field outside
 * such a block is always near.
 */
export const NearScreen = createContext(true);

export function useNearScreen(): boolean {
  return useContext(NearScreen);
}
