/**
 * Sets how often Android redraws a home-screen widget by itself: the
 * `android:updatePeriodMillis` of the widget's provider file, written by the
 * widget kit's own plugin. It runs after that plugin's files are written,
 * wherever it stands in the plugin list. Android redraws no more often than
 * every 30 minutes, so a shorter period is raised to that.
 */
const fs = require('fs');
const path = require('path');
const { withBaseMod } = require('expo/config-plugins');

const ANDROID_MIN_PERIOD_MS = 30 * 60 * 1000;

/** The provider file's text with the period set (added when the file has none). */
function setRefreshPeriod(xml, periodMs) {
  const value = String(Math.max(ANDROID_MIN_PERIOD_MS, Math.round(periodMs)));
  if (/android:updatePeriodMillis="[^"]*"/.test(xml)) return xml.replace(/android:updatePeriodMillis="[^"]*"/, `android:updatePeriodMillis="${value}"`);
  return xml.replace(/<appwidget-provider\b/, `<appwidget-provider android:updatePeriodMillis="${value}"`);
}

/** Where the kit may have written the widget's provider file. */
function providerFiles(modRequest, widgetName) {
  const file = `widgetprovider_${widgetName.toLowerCase()}.xml`;
  const roots = [modRequest.platformProjectRoot, path.join(modRequest.platformProjectRoot, 'android')];
  return roots.map((root) => path.join(root, 'app/src/main/res/xml', file)).filter((p) => fs.existsSync(p));
}

function withWidgetRefreshPeriod(config, { widgetName, periodMinutes }) {
  if (!widgetName || !(periodMinutes > 0)) throw new Error('withWidgetRefreshPeriod needs a widgetName and periodMinutes');
  return withBaseMod(config, {
    platform: 'android',
    mod: 'dangerous',
    action: async ({ modRequest: { nextMod, ...modRequest }, ...rest }) => {
      // The mods registered before this one (the widget kit's) write their files first.
      const results = await nextMod({ ...rest, modRequest });
      const files = providerFiles(modRequest, widgetName);
      if (files.length === 0) throw new Error(`withWidgetRefreshPeriod: no provider file for the widget ${widgetName}`);
      for (const file of files) fs.writeFileSync(file, setRefreshPeriod(fs.readFileSync(file, 'utf8'), periodMinutes * 60 * 1000));
      return results;
    },
  });
}

module.exports = withWidgetRefreshPeriod;
module.exports.setRefreshPeriod = setRefreshPeriod;
