/**
 * The card-payment form: the record the server prepared and signed, posted
 * field by field to the card gateway's front-transaction page. The gateway
 * host is a setting (VITE_CARD_GATEWAY); without it, the shop server root.
 */
import { checked_root, server_root } from '../shell/config';

/** The gateway's front-transaction fields, in the order the form carries them. */
export const CARD_FIELDS = [
  'version',
  'encoding',
  'txnType',
  'txnSubType',
  'bizType',
  'frontUrl',
  'backUrl',
  'signMethod',
  'accessType',
  'currencyCode',
  'merId',
  'orderId',
  'txnTime',
  'txnAmt',
  'payTimeout',
  'certId',
  'signature',
] as const;

/** The form's fields from the stored record, or null when there is no readable record to post. */
export function card_form_fields(stored: string): Array<[string, string]> | null {
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
  const r = record as Record<string, unknown>;
  return CARD_FIELDS.map((name) => [name, r[name] === undefined || r[name] === null ? '' : String(r[name])]);
}

/** The front-transaction address, or null when no usable gateway host is set. */
export function card_gateway_address(): string | null {
  const root = checked_root(import.meta.env.VITE_CARD_GATEWAY) ?? server_root();
  return root ? root + 'gateway/api/frontTransReq.do' : null;
}
