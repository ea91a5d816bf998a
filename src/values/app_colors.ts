const THEME = '#3CCFA0';

// Every colour the app draws, each named once. A name says what the colour is for where its uses
// share one role; a colour whose uses differ is named by its value (white, COLOR_999999).
export const AppColors = {
  // The app's own colours.
  /** The theme colour: top bars, the selected tab, selected radios, framed fields, accents. */
  primaryColors: THEME,
  /** The app's red: prices, the buy and pay buttons, a closed shop, the sale marks. */
  accentColors: '#FF5E4C',
  /** Green: an order's state, the green text styles, the paid checkout's button, the order tabs' indicator. */
  green: '#4CAF50',

  // Neutrals, darkest first.
  /** The search menu's shadow; the comment field's cursor, selection and idle frame. */
  black: '#000000',
  /** The home tab's search prompt, its text and its icon. */
  searchPromptInk: 'rgba(0, 0, 0, 0.87)',
  /** The main text colour, typed text included. */
  COLOR_333333: '#333333',
  /** The search icon and the search type's arrow, the centred toast's box, the login before consent. */
  COLOR_666666: '#666666',
  /** Secondary and hint texts, grey icons, frames and underlines of fields, the grey button. */
  COLOR_999999: '#999999',
  /** Cards, bars, sheets and white pages; text and icons on a coloured fill. */
  white: '#FFFFFF',

  // Backgrounds.
  /** Behind the cards of the grey pages; a pressed row. */
  pageBackground: '#F5F5F5',
  /** Behind pictures as they load, the WeChat login circle, the place search bar, the cart's lines. */
  COLOR_F0F0F0: '#F0F0F0',
  /** Behind the home tab's and a category shop's pictures, the home search box, a category shop's line. */
  COLOR_EEEEEE: '#EEEEEE',

  // Lines.
  /** Divider lines, the top lines of the bottom bars, the line above a dialog's buttons. */
  divider: '#EAEAEA',
  /** The order detail's state band, the frame of an order's buttons, the shop page's line. */
  COLOR_DBDBDB: '#DBDBDB',
  /** The upright dividers of the search and place bars, an address's badge. */
  COLOR_CCCCCC: '#CCCCCC',
  /** The line under each place of the place picker. */
  placeRowLine: '#DDDDDD',
  /** The rule inside a shop card of the search results. */
  searchShopRule: '#DCDCDC',

  // Controls.
  /** A field's error message. */
  errorText: '#D32F2F',
  /** The frame of an unticked cart check box. */
  checkBoxOff: '#757575',
  /** The default-address switch: its track when on (the theme colour at half opacity). */
  switchTrackOn: `${THEME}80`,
  /** The default-address switch: its track when off. */
  switchTrackOff: '#BDBDBD',
  /** The default-address switch: its knob when off. */
  switchThumbOff: '#FAFAFA',
  /** The active dot under the home tab's stacked pictures. */
  stackDotActive: '#2196F3',

  // Overlays.
  /** The shade behind an overlay: dialogs and bottom sheets. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** The box of a toast at the bottom of the screen. */
  bottomToast: 'rgba(0, 0, 0, 0.75)',
} as const;
