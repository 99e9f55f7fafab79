/*
 * Drives the dialog host through a small mounted page and checks both how its promises settle and
 * what it exposes for accessibility. An effect in the rendered page puts the result of useDialogs
 * into a module variable, so a test must render first and can then open dialogs from outside the
 * tree. Opening happens inside act because it sets the host's state, while the returned promise is
 * kept and awaited once a press or a replacement has closed the dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Button, PaperProvider } from 'react-native-paper';

import { DialogHost, type Dialogs, DialogTitle, useDialogs } from './dialogs';

let dialogs: Dialogs | undefined;

function Opener() {
  const host = useDialogs();
  useEffect(() => {
    dialogs = host;
  }, [host]);
  return null;
}

/**
 * Pressing "leave" unmounts only the component that called useDialogs. DialogHost stays mounted,
 * so a dialog that closes then was closed by the hook's cleanup and not by the host disappearing.
 */
function Host() {
  const [shown, setShown] = useState(true);
  return (
    <PaperProvider>
      <DialogHost>
        {shown ? <Opener /> : null}
        <Button onPress={() => setShown(false)}>leave</Button>
      </DialogHost>
    </PaperProvider>
  );
}

function ask(label: string) {
  return dialogs!.open<string>((close) => <Button onPress={() => close(label)}>{label}</Button>);
}

test('a dialog resolves with what its content answers, then goes away', async () => {
  render(<Host />);
  let answer: Promise<string | undefined>;
  act(() => {
    answer = ask('yes');
  });
  fireEvent.press(await screen.findByText('yes'));
  expect(await answer!).toBe('yes');
  await waitFor(() => expect(screen.queryByText('yes')).toBeNull());
});

test('a dialog replaced by another, or left by its screen, resolves with nothing', async () => {
  render(<Host />);
  let first: Promise<string | undefined>;
  let second: Promise<string | undefined>;
  act(() => {
    first = ask('first');
  });
  await screen.findByText('first');
  // The host closes the dialog it is showing with undefined before it creates the next, so the
  // first promise settles without a press.
  act(() => {
    second = ask('second');
  });
  expect(await first!).toBeUndefined();
  await screen.findByText('second');

  fireEvent.press(screen.getByText('leave'));
  expect(await second!).toBeUndefined();
  await waitFor(() => expect(screen.queryByText('second')).toBeNull());
  expect(screen.queryByText('first')).toBeNull();
});

test('a dialog is a modal dialog named by its title, and the page behind it is inert while it is open', async () => {
  render(<Host />);
  let answer: Promise<string | undefined>;
  act(() => {
    answer = dialogs!.open<string>((close) => (
      <>
        <DialogTitle>Transfer Wallet B</DialogTitle>
        <Button onPress={() => close('sent')}>Send</Button>
      </>
    ));
  });
  const title = await screen.findByText('Transfer Wallet B');
  // A view with a role but no text of its own: found by its props, as the web's DOM gets them.
  const dialog = screen.UNSAFE_root.findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.role === 'dialog')[0];
  expect(dialog.props['aria-modal']).toBe(true);
  // Both sides derive from the dialog's id: the first dialog of a fresh host has id 1, so each
  // reads "dialog-title-1".
  expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
  // A function, so that the tree is searched again after closing. Skipping string types picks the
  // component that was given the prop, not a host element.
  const inertPage = () => screen.UNSAFE_root.findAll((node: { type: unknown; props: Record<string, unknown> }) => node.props.inert !== undefined && typeof node.type !== 'string')[0];
  expect(inertPage().props.inert).toBe(true);

  fireEvent.press(screen.getByText('Send'));
  expect(await answer!).toBe('sent');
  await waitFor(() => expect(screen.queryByText('Transfer Wallet B')).toBeNull());
  expect(inertPage().props.inert).toBe(false);
});
