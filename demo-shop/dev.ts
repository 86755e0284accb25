/**
 * `npm run dev`: the demo shop and Vite's dev server together. The app is
 * served by Vite with hot reload; the API, the chat actions, the pictures and
 * the demo paths go on to the shop, so the app talks to it as to its own origin.
 */
import { createServer } from 'vite';
import { start_shop } from './shop';

const shop = await start_shop();
const target = shop.origin.replace(/\/$/, '');
const proxied = [
  '/index.php',
  '/api/Apimsg',
  '/demo-img',
  '/demo-files',
  '/demo-uploads',
  '/__demo',
  '/__floor.html',
];

const vite = await createServer({
  server: {
    host: shop.settings.host,
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: Object.fromEntries(proxied.map((path) => [path, { target }])),
  },
});
await vite.listen();
const s = shop.settings;
console.info(`demo shop: ${shop.origin} (API, pictures and demo paths, proxied by the dev server)`);
console.info(`  demo SMS code (DEMO_SMS_CODE): ${s.sms_code}`);
console.info('  demo users: 13800000001 (member), 13800000002 (store owner), password abc12345');
vite.printUrls();
console.info('open the app address above in a phone-sized window, 375 x 812');
