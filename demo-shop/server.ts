/**
 * `npm start`: the demo shop on 127.0.0.1, serving the built app.
 */
import { start_shop } from './shop';

/**
 * Starts the shop with settings taken from the environment or their defaults, waits until it
 * listens, then prints its address and demo logins; if listening fails, the await throws and
 * nothing is printed.
 */
const shop = await start_shop();
const s = shop.settings;
console.info(`demo shop: ${shop.origin}  (open it in a phone-sized window, 375 x 812)`);
console.info(
  `  DEMO_PORT=${s.port}  DEMO_IS_OPEN=${s.is_open}  DEMO_STATIC_DIR=${s.static_dir}  DEMO_UPDATE_OFFER=${s.update_offer.join(',')}`,
);
console.info(`  demo SMS code (DEMO_SMS_CODE): ${s.sms_code}`);
console.info(`  demo pay password (DEMO_PAY_PASSWORD): ${s.pay_password}`);
console.info('  demo users: 13800000001 (member), 13800000002 (store owner), password abc12345');
