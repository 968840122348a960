// Text sizes are said in text pixels, `calc(<n> * var(--ky-text-px, 1px))`: n px at the normal
// text size, growing with the reader's text size (see src/global.scss). Sizes relative to the
// text around them (em, %, unitless line heights) follow it as well; fixed px and rem do not
// both: px never grows, and rem is 17px on iOS, where the kit sets the root to the system font.
const TEXT_PX = /^calc\([\d.]+ \* var\(--ky-text-px, 1px\)\)$/;
const RELATIVE = /^[\d.]+(em|%)?$/;

export default {
  customSyntax: 'postcss-scss',
  ignoreFiles: ['node_modules/**', '.browsers/**', 'dist/**', 'www/**', 'android/**', 'ios/**'],
  rules: {
    'declaration-property-value-allowed-list': [
      {
        'font-size': [TEXT_PX, RELATIVE, 'inherit'],
        'line-height': [TEXT_PX, RELATIVE, 'normal', 'inherit'],
        font: ['inherit'],
      },
      {
        message: (property, value) =>
          `${property}: ${value}: say text sizes in text pixels, calc(<n> * var(--ky-text-px, 1px))`,
      },
    ],
  },
};
