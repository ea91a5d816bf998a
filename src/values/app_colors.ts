export const AppColors = {
  /** The theme colour: top bars, the selected tab, selected radios, framed fields, accents. */
  primaryColors: '#3CCFA0',
  /** The app's red: prices, the buy and pay buttons, a closed shop, the sale marks. */
  accentColors: '#FF5E4C',
  /** The main text colour. */
  COLOR_333333: '#333333',
} as const;
