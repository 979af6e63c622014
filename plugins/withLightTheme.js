const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

/**
 * The app has one light design. expo-system-ui pins the night mode at run time, but the template's
 * `DayNight` parent would still colour the window, dialogs and text fields dark before that on a
 * phone in dark mode; a light parent keeps every surface light from the first frame.
 */
function applyLightTheme(styles) {
  for (const style of styles.resources.style ?? []) {
    if (style.$?.name === 'AppTheme') style.$.parent = LIGHT_PARENT;
  }
  return styles;
}

function withLightTheme(config) {
  return withAndroidStyles(config, (c) => {
    c.modResults = applyLightTheme(c.modResults);
    return c;
  });
}

module.exports = withLightTheme;
module.exports.applyLightTheme = applyLightTheme;
