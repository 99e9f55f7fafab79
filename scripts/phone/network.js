// Which of this machine's addresses a phone on the same Wi-Fi can reach, and the
// settings of the dev backend and the Expo server that follow from it.

/** @typedef {{ address: string, family: string | number, internal: boolean }} InterfaceAddress */
/** @typedef {Record<string, InterfaceAddress[] | undefined>} Interfaces */
/** @typedef {{ name: string, address: string }} Candidate */

// Interfaces of containers, virtual machines and VPNs: a phone on the Wi-Fi does not reach them.
const VIRTUAL = /^(docker|br-|veth|virbr|vmnet|vboxnet|vnic|utun|tun|tap|tailscale|zt|wg|lxc|lxd|cni|flannel|cali|podman|vEthernet)/i;

/** The private IPv4 range of an address (10/8, 172.16/12, 192.168/16), or undefined. */
function privateRange(address) {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address);
  if (!match) return undefined;
  const [a, b, c, d] = match.slice(1).map(Number);
  if ([a, b, c, d].some((octet) => octet > 255)) return undefined;
  if (a === 192 && b === 168) return '192.168/16';
  if (a === 10) return '10/8';
  if (a === 172 && b >= 16 && b <= 31) return '172.16/12';
  return undefined;
}

// Home Wi-Fi is nearly always 192.168.x; 172.16/12 is where container networks live.
const RANGE_ORDER = ['192.168/16', '10/8', '172.16/12'];

/**
 * The local-network IPv4 addresses of these interfaces, the likeliest first:
 * real interfaces before virtual ones, then 192.168 before 10 before 172.16.
 * @param {Interfaces} interfaces as given by os.networkInterfaces()
 * @returns {Candidate[]}
 */
function localNetworkAddresses(interfaces) {
  const found = [];
  for (const [name, addresses] of Object.entries(interfaces)) {
    for (const entry of addresses ?? []) {
      const ipv4 = entry.family === 'IPv4' || entry.family === 4;
      const range = ipv4 && !entry.internal ? privateRange(entry.address) : undefined;
      if (range === undefined) continue;
      found.push({ name, address: entry.address, rank: [VIRTUAL.test(name) ? 1 : 0, RANGE_ORDER.indexOf(range)] });
    }
  }
  found.sort((x, y) => x.rank[0] - y.rank[0] || x.rank[1] - y.rank[1]);
  return found.map(({ name, address }) => ({ name, address }));
}

/**
 * The address to serve the phone on: the one HOST names, which must be one of
 * the local-network addresses, else the likeliest of them.
 * @param {Interfaces} interfaces
 * @param {string | undefined} requested the HOST setting
 * @returns {{ address: string, name: string, others: Candidate[] } | { error: string }}
 */
function pickAddress(interfaces, requested) {
  const candidates = localNetworkAddresses(interfaces);
  const listed = candidates.map((c) => `${c.address} (${c.name})`).join(', ');
  const wanted = (requested ?? '').trim();
  if (wanted !== '') {
    const chosen = candidates.find((c) => c.address === wanted);
    if (chosen) return { ...chosen, others: candidates.filter((c) => c !== chosen) };
    return {
      error:
        `HOST=${wanted} is not a local-network address of this machine, so a phone could not reach it. ` +
        (candidates.length > 0 ? `This machine has: ${listed}.` : 'This machine has none.'),
    };
  }
  if (candidates.length === 0) {
    return {
      error:
        'No local-network address found: this machine has no IPv4 address in 10.x, 172.16–31.x or 192.168.x. ' +
        'Connect it to the same Wi-Fi as the phone and run `npm run phone` again.',
    };
  }
  const [first, ...others] = candidates;
  return { ...first, others };
}

/**
 * What the dev backend and the Expo server are started with, once the backend
 * listens on `address`:`port`.
 * @param {{ address: string, port: number, expoPort: number }} where
 */
function phoneSettings({ address, port, expoPort }) {
  const siteUrl = `http://${address}:${port}`;
  return {
    siteUrl,
    expoGoUrl: `exp://${address}:${expoPort}`,
    backendEnv: { HOST: address, PORT: String(port) },
    expoArgs: ['start', '--go', '--lan', '--port', String(expoPort)],
    expoEnv: {
      // The phone app talks to the dev backend, and Expo Go loads the bundle, at this address.
      EXPO_PUBLIC_SITE_BASE_URL: siteUrl,
      REACT_NATIVE_PACKAGER_HOSTNAME: address,
      // Expo would otherwise rewrite tsconfig.json on start.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
  };
}

module.exports = { localNetworkAddresses, phoneSettings, pickAddress, privateRange };
