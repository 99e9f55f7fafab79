/** The checkout's colour families: Wallet B blue, Wallet C orange, and the shipping note's tints. */
export const walletColors = {
  blue: '#1565C0',
  blueTint: '#E3F2FD',
  orange: '#E65100',
  orangeTint: '#FFF3E0',
  greenTint: '#E8F5E9',
  amber: '#8D6E00',
  amberTint: '#FFF8E1',
  brandTint: '#F3ECF7',
} as const;
