// Android 11 and later tell an app whether another app handles a link only
// for the links its manifest declares. The app asks whether WhatsApp is
// installed (a "whatsapp:" link) before opening a chat in it, else it opens
// WhatsApp's web chat: declare that link.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withWhatsAppQuery(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const first = queries[0];
    first.intent = first.intent ?? [];
    const declared = first.intent.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'whatsapp'),
    );
    if (!declared) {
      first.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'whatsapp' } }],
      });
    }
    return cfg;
  });
};
