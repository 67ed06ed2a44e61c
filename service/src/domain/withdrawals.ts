/** Tax by amount (whole USDT): below 100 8%, below 500 5%, up to 1000 1%, above 1000 none. */
export function withdrawalTaxBp(amountCents: number): number {
  if (amountCents < 100_00) return 800;
  if (amountCents < 500_00) return 500;
  if (amountCents <= 1000_00) return 100;
  return 0;
}

export const CURRENCIES = ['USDC', 'USDT', 'BTC'];

const BASE58 = '[1-9A-HJ-NP-Za-km-z]';
const BECH32 = '[02-9ac-hj-np-z]';

/** The address form of each network, and how a member is told it. */
export const NETWORKS = {
  'TRC-20': { pattern: new RegExp(`^T${BASE58}{33}$`), form: 'T followed by 33 letters and digits' },
  'ERC-20': { pattern: /^0x[0-9a-fA-F]{40}$/, form: '0x followed by 40 hexadecimal digits' },
  'BEP-20': { pattern: /^0x[0-9a-fA-F]{40}$/, form: '0x followed by 40 hexadecimal digits' },
  // Legacy addresses in base58, or bech32 ones in one letter case.
  BTC: {
    pattern: new RegExp(`^(?:[13]${BASE58}{25,34}|bc1${BECH32}{11,59}|BC1${BECH32.toUpperCase()}{11,59})$`),
    form: '1 or 3 followed by 25 to 34 letters and digits, or bc1 followed by up to 59 letters and digits',
  },
} as const;

export type Network = keyof typeof NETWORKS;

/** The network of a `currency` field such as "USDT.TRC-20", or null when either part is unknown. */
export function networkOf(text: string): Network | null {
  const [currency, network, rest] = text.split('.');
  if (rest !== undefined || !CURRENCIES.includes(currency ?? '') || !Object.hasOwn(NETWORKS, network ?? ''))
    return null;
  return network as Network;
}

/** Null when the address has the network's form, else the refusal to show. */
export function addressProblem(network: Network, address: string): string | null {
  const { pattern, form } = NETWORKS[network];
  return pattern.test(address) ? null : `This is not a valid ${network} address. ${network} addresses are ${form}`;
}

/**
 * The `type2` of a withdrawal's movement in each state. A paid-out withdrawal is money out, so it
 * reads "Debit" (the app draws "Completed" as money in); a cancelled one is refunded by a movement
 * of its own.
 */
export function withdrawalMovement(status: 'Pending' | 'Completed' | 'Cancelled'): string {
  return status === 'Completed' ? 'Debit' : status;
}
