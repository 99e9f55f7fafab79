/**
 * Whether a screen may draw its body yet. The shell draws its selected tab first and the
 * others once that has painted, so a slow phone is not held up drawing four hidden tabs
 * before the one it shows. A screen in a tab not yet drawn is created all the same: its
 * hooks run and its first load starts with the shell. Outside the shell a screen always draws.
 */
import { createContext, useContext } from 'react';

const TabDrawing = createContext(true);

export const TabDrawingProvider = TabDrawing.Provider;

export function useTabDrawn(): boolean {
  return useContext(TabDrawing);
}
