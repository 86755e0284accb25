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
}

export function settings_from_env(env: NodeJS.ProcessEnv = process.env): ShopSettings {
  return {
    host: env.DEMO_HOST ?? '127.0.0.1',
    port: Number(env.DEMO_PORT ?? 8080),
    sms_code: env.DEMO_SMS_CODE ?? '246810',
    pay_password: env.DEMO_PAY_PASSWORD ?? '135790',
    is_open: Number(env.DEMO_IS_OPEN ?? 1),
    static_dir: env.DEMO_STATIC_DIR ?? 'dist',
  };
}
