// Colours are named once, in the app's colour table; everything else draws with those names.
const COLOUR_TABLE = 'src/values/app_colors.ts';
const MESSAGE = 'Name the colour in src/values/app_colors.ts and use AppColors.';
// A colour-taking key: `color`, `backgroundColor`, `placeholderTextColor` ...
const COLOUR_KEY = '/^color$|Color$/';
// A word given to such a key: a named colour. `transparent` is no colour at all.
const COLOUR_WORD = "[value.type='Literal'][value.value=/^[A-Za-z]+$/][value.value!='transparent']";

const colourLiterals = [
  { selector: 'Literal[value=/^#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/]', message: MESSAGE },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/]', message: MESSAGE },
  { selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b|(rgb|hsl)a?\\(/]', message: MESSAGE },
  { selector: `Property[key.name=${COLOUR_KEY}]${COLOUR_WORD}`, message: MESSAGE },
  { selector: `JSXAttribute[name.name=${COLOUR_KEY}]${COLOUR_WORD}`, message: MESSAGE },
];

module.exports = { COLOUR_TABLE, colourLiterals };
