/**
 * Phones have no browser history to keep in step with the stack, so the web's history stays out
 * of their bundle; main.tsx builds one only on the web.
 */
export const StackHistory = undefined;
