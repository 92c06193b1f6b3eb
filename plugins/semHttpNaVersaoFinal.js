/**
 * Android: plain http is refused by the installed app. The main manifest says so explicitly
 * (android:usesCleartextTraffic="false"); the debug manifest of the native template lifts it for
 * development builds only, which reach Metro and the substitute office server on the computer
 * through `adb reverse` (loopback). The app itself accepts http only for loopback addresses.
 */
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function semHttpNaVersaoFinal(config) {
  return withAndroidManifest(config, (cfg) => {
    const aplicacao = cfg.modResults.manifest.application?.[0];
    if (!aplicacao) throw new Error('AndroidManifest.xml sem <application>.');
    aplicacao.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
};
