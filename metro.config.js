// Expo's own configuration, and one guard: a web export must come from `npm run export:web`
// (scripts/exportWeb.ts), which fills in the page's Content-Security-Policy for its server and
// builds the service worker. A plain `npx expo export` of the web would leave the policy's
// placeholder in the page, and the page could not reach its server: it stops here instead.
const { getDefaultConfig } = require('expo/metro-config');

function exportsTheWeb(argv) {
  if (!argv.includes('export')) return false;
  const platforms = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[index + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  // Without --platform, Expo exports every platform of the manifest, the web among them.
  return platforms.length === 0 || platforms.includes('web') || platforms.includes('all');
}

if (exportsTheWeb(process.argv) && process.env.STYLIST_EXPORT_WEB !== '1') {
  throw new Error(
    'A plain `expo export` of the web leaves %API_ORIGIN% in the page, which then cannot reach its server.\n' +
      'Build the web app with: EXPO_PUBLIC_API_BASE_URL=https://<server>/v2/ npm run export:web -- --output-dir DIR',
  );
}

module.exports = getDefaultConfig(__dirname);
