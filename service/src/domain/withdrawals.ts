/** Tax by amount (whole USDT): below 100 8%, below 500 5%, up to 1000 1%, above 1000 none. */
export function withdrawalTaxBp(amountCents: number): number {
  if (amountCents < 100_00) return 800;
  if (amountCents < 500_00) return 500;
  if (amountCents <= 1000_00) return 100;
  return 0;
}

export const CURRENCIES = ['USDC', 'USDT', 'BTC'];
export const NETWORKS = ['ERC-20', 'TRC-20'];

export function isKnownCurrency(text: string): boolean {
  const [currency, network, rest] = text.split('.');
  return rest === undefined && CURRENCIES.includes(currency ?? '') && NETWORKS.includes(network ?? '');
}
