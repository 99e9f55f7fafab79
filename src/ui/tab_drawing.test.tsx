/**
 * A tab the shell has not drawn yet: its screen is created, so its first load starts, but
 * its body comes only once the shell lets it draw.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';

import { makeCartJson, makeOrderSummaryJson } from '../../test/factories';
import { type FixtureServer, startFixtureServer } from '../../test/fixture_server';
import { connectTestBackend, renderScreen } from '../../test/render';
import { OrdersScreen } from './Screens/orders/orders_screen';
import { TabDrawingProvider } from './tab_drawing';

let server: FixtureServer;
let drawNow: () => void;

beforeEach(async () => {
  server = await startFixtureServer();
  server.on('GET orders.php', { json: { success: true, orders: [makeOrderSummaryJson({ orderCode: 'ORD-7' })] } });
  server.on('GET cart.php', { json: { success: true, cart: makeCartJson() } });
  await connectTestBackend(server.url, 't1');
});

afterEach(() => server.close());

function gated(Screen: ComponentType) {
  return function Gated() {
    const [drawn, setDrawn] = useState(false);
    drawNow = () => setDrawn(true);
    return (
      <TabDrawingProvider value={drawn}>
        <Screen />
      </TabDrawingProvider>
    );
  };
}

test('a tab not yet drawn loads at once and draws its list when let', async () => {
  renderScreen('MyOrders', gated(OrdersScreen));
  await waitFor(() => expect(server.requestsTo('orders.php')).toHaveLength(1));
  // The reply is in: still nothing drawn, not even the title bar.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText('My Orders')).toBeNull();
  expect(screen.queryByText(/ORD-7/)).toBeNull();

  await act(async () => drawNow());
  expect(screen.getByText('My Orders')).toBeTruthy();
  expect(screen.getByText(/ORD-7/)).toBeTruthy();
  expect(server.requestsTo('orders.php')).toHaveLength(1);
});
