#!/usr/bin/env node
// `npm run phone`: the dev backend on this machine's local-network address, a
// development web build for the phone's browser, and the Expo server for Expo Go.
const net = require('node:net');
const os = require('node:os');

const { DEV_WEB_ROOT, ensureDevWebBuild } = require('./dev_web');
const { pickAddress } = require('./network');
const { startPhone } = require('./start');

const EXPO_PORT = 8081;

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

/** Whether a port is free on an address: Expo would otherwise move to another one, away from the printed address. */
function portIsFree(address, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: address, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function main() {
  const picked = pickAddress(os.networkInterfaces(), process.env.HOST);
  if ('error' in picked) fail(picked.error);
  const portText = (process.env.PORT ?? '').trim() || '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`PORT must be a port number, not ${portText}`);
  if (!(await portIsFree(picked.address, EXPO_PORT))) {
    fail(`Port ${EXPO_PORT} is in use (another Expo server?): stop it and run \`npm run phone\` again.`);
  }
  console.log(`Serving the phone on ${picked.address} (${picked.name}).`);
  if (!ensureDevWebBuild()) fail('The web build failed; see the output above.');

  let phone;
  try {
    phone = await startPhone({ address: picked.address, port, expoPort: EXPO_PORT, webRoot: DEV_WEB_ROOT }, picked.others);
  } catch (error) {
    fail(`Could not start: ${error instanceof Error ? error.message : error}`);
  }
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => phone.stop());
  process.exit(await phone.exited);
}

main();
