/**
 * The demo shop's settings, from the environment, with defaults printed at
 * start. The secrets here are demo values only.
 */
export interface ShopSettings {
  host: string;
  port: number;
  /** the SMS code the demo shop accepts */
  sms_code: string;
  /** the pay password of the demo users */
  pay_password: string;
  /** the feature switch `is_open` of `index/is_ios` */
  is_open: number;
  /** the folder of the built app it serves */
  static_dir: string;
  /** the package kinds `index/updateApp` offers ("apk", "wgt"); none by default */
  update_offer: string[];
  /** base64 PKCS#8 of the demo key that signs the update packages (sign_update.ts) */
  update_private_key: string;
  /** base64 SPKI of its public half, the app's default VITE_UPDATE_PUBLIC_KEY */
  update_public_key: string;
}

const DEMO_UPDATE_PRIVATE_KEY =
  'MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgoG/sfHk1dJhvWJROORKoS6oaPIaCyGhDmv7YmvWprSqhRANCAASZNzp3Czr4a8zwhU1mVSeWT6SId5uor71BjE9CEUdisMDNF8I/LCTNgKPSRkcvh7vHVAGqJkX++dUEmlj5vSNx';
const DEMO_UPDATE_PUBLIC_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEmTc6dws6+GvM8IVNZlUnlk+kiHebqK+9QYxPQhFHYrDAzRfCPywkzYCj0kZHL4e7x1QBqiZF/vnVBJpY+b0jcQ==';

export function settings_from_env(env: NodeJS.ProcessEnv = process.env): ShopSettings {
  return {
    host: env.DEMO_HOST ?? '127.0.0.1',
    port: Number(env.DEMO_PORT ?? 8080),
    sms_code: env.DEMO_SMS_CODE ?? '246810',
    pay_password: env.DEMO_PAY_PASSWORD ?? '135790',
    is_open: Number(env.DEMO_IS_OPEN ?? 1),
    static_dir: env.DEMO_STATIC_DIR ?? 'dist',
    update_offer: (env.DEMO_UPDATE_OFFER ?? '')
      .split(',')
      .map((k) => k.trim())
      .filter(Boolean),
    update_private_key: env.DEMO_UPDATE_PRIVATE_KEY ?? DEMO_UPDATE_PRIVATE_KEY,
    update_public_key: env.DEMO_UPDATE_PUBLIC_KEY ?? DEMO_UPDATE_PUBLIC_KEY,
  };
}
