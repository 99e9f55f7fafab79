/**
 * The app's start in steps. In a browser each step runs in a task of its own, so a slow
 * phone's main thread is free between them (to paint, to take a tap) instead of blocked for
 * the whole start; phones run them straight away, behind their native splash. Nothing is
 * imported here: this file runs before any library has been evaluated.
 */
const inBrowser = () => typeof document !== 'undefined' && typeof MessageChannel !== 'undefined';

export function startInSteps(steps: readonly (() => unknown)[], stepwise = inBrowser()): void {
  if (!stepwise) {
    for (const step of steps) step();
    return;
  }
  const queue = [...steps];
  // A message is the next task, without a timer's clamping.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    queue.shift()?.();
    if (queue.length > 0) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}
