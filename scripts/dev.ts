/** Starts the stand-in API and the Vite dev server pointed at it. */
import { createServer } from 'vite';
import { startStandIn } from '../stand_in/server';

const standIn = await startStandIn({
  port: Number(process.env.STAND_IN_PORT || 0),
  httpsPort: 0,
  quiet: true,
});
const api = standIn.url;
Object.assign(process.env, {
  VITE_API_ORIGIN: api,
  VITE_DOMAIN_CONFIG_URL: `${api}/config/domains.json`,
  VITE_FEATURE_TOGGLES_URL: `${api}/config/toggles.json`,
  VITE_IP_INFO_URL: `${api}/ip-info/json`,
  VITE_CAPTCHA_SCRIPT_URL: `${api}/captcha/api.js`,
  VITE_CAPTCHA_SITE_KEY: 'stand-in-site-key',
  VITE_SUPPORT_CHAT_SCRIPT_URL: `${api}/chat/widget/`,
  VITE_SUPPORT_CHAT_PRIORITY_ID: 'priority',
  VITE_SUPPORT_CHAT_STANDARD_ID: 'standard',
  VITE_SUPPORT_CHAT_MEDIA_URL: `${api}/chat/media/`,
  VITE_WEB_SITE_URL: api,
  // Pictures and documents too: logos, flags, welcome and sheet pictures, the policy.
  VITE_ASSET_ORIGIN: api,
  VITE_MOBILE_ASSET_ORIGIN: api,
  VITE_SHEET_PICTURE_ORIGIN: api,
  VITE_APK_ASSET_ORIGIN: api,
  VITE_STAND_IN: 'true',
  VITE_STAND_IN_ORIGIN: api,
});

// A port asked for is kept or the start fails; otherwise the next free one from 5173.
const server = await createServer({
  // Apart from the journeys' source-page servers, so neither re-optimises under the other.
  cacheDir: 'node_modules/.vite/start',
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT || 5173),
    strictPort: Boolean(process.env.PORT),
  },
});
await server.listen();
const local = server.resolvedUrls?.local[0] ?? '';
console.info(`\n  QuorvelSMS dev build: ${local}\n  stand-in API:        ${api}\n`);

const stop = async () => {
  await server.close();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
