/**
 * The address forms' rules: the width cut of the receiver's name, the phone
 * rule and the checks before a save.
 */
import type { AddressFields } from './api';

/**
 * Cut a text to a display width: a 16-bit unit from 0x0001 to 0x007E or from
 * 0xFF60 to 0xFF9F (half-width katakana) counts 1, any other 2; the unit
 * where the running width passes the limit goes, with all after it.
 */
export function limitInputCharLen(text: string, limit = 20): string {
  let width = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    width += (unit >= 0x0001 && unit <= 0x007e) || (unit >= 0xff60 && unit <= 0xff9f) ? 1 : 2;
    if (width > limit) return text.slice(0, i);
  }
  return text;
}

/** Eleven digits, the first 1, the second one of 3, 4, 5, 7 and 8. */
export function is_address_phone(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text);
}

/** What the two forms hold. */
export interface AddressDraft {
  receiver: string;
  phone: string;
  postno: string;
  /** the region as the row shows it */
  region_text: string;
  /** province, city and district as they are sent */
  region: [string, string, string];
  cont: string;
  is_default: boolean;
}

export function empty_draft(): AddressDraft {
  return {
    receiver: '',
    phone: '',
    postno: '',
    region_text: '',
    region: ['', '', ''],
    cont: '',
    is_default: false,
  };
}

/** The toast of the first failed check, or null when the form may be saved. */
export function address_refusal(d: AddressDraft): string | null {
  if (d.receiver === '') return '收货人不能为空';
  if (!is_address_phone(d.phone)) return '手机号格式不正确';
  if (d.region_text === '') return '请选择所属区域';
  if (d.cont === '') return '请输入详细地址';
  return null;
}

export function address_fields(d: AddressDraft): AddressFields {
  return {
    receiver: d.receiver,
    phone: d.phone,
    postno: d.postno,
    province: d.region[0],
    city: d.region[1],
    district: d.region[2],
    cont: d.cont,
    is_default: d.is_default ? 1 : 0,
  };
}
