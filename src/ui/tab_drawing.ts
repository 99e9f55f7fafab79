/**
 * Whether a screen may draw its body yet. The shell draws its selected tab first and the
 * others once that has painted, so a slow phone is not held up drawing four hidden tabs
 * before the one it shows. A screen in a tab not yet drawn is created all the same: its
 * hooks run and its first load starts with the shell. Outside the shell a screen always draws.
 */
import { createContext, createElement, type ReactNode, useContext } from 'react';

const TabDrawing = createContext(true);

/** Whether the screens inside may draw yet: a component of its own, so a test can see which tabs wait. */
export function TabDrawingProvider({ value, children }: { value: boolean; children?: ReactNode }) {
  return createElement(TabDrawing.Provider, { value }, children);
}

export function useTabDrawn(): boolean {
  return useContext(TabDrawing);
}
