/*
 * Pins both modes of startInSteps through its second argument: true defers every step past the
 * call, false runs them all before the call returns.
 */
import { startInSteps } from './start_in_steps';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

test('in a browser each step runs in a task of its own, in order', async () => {
  const ran: string[] = [];
  startInSteps([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')], true);
  expect(ran).toEqual([]);
  // The cap of ten tasks ends the wait, so a lost step fails the assertion below.
  for (let i = 0; i < 10 && ran.length < 3; i += 1) await nextTask();
  expect(ran).toEqual(['a', 'b', 'c']);
});

test('elsewhere the steps run at once', () => {
  const ran: number[] = [];
  startInSteps([() => ran.push(1), () => ran.push(2)], false);
  expect(ran).toEqual([1, 2]);
});
