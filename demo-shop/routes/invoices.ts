/**
 * Invoices and the business licence of a store owner: the invoice history
 * and hand-ins (new and older form), the licence with its review, the
 * customer-service account, and the licence explanation text. What owners
 * hand in lives for the run, per user.
 */
import data from '../data/invoices.json' with { type: 'json' };
import { content_lists } from './cart';
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';
import type { DemoUser } from '../state';
import { picture_address } from './account';

interface InvoiceRecord {
  add_time: string;
  sh_status: string;
  sh_relation: string;
  b_balance: string;
  b_img: string[];
}

interface Licence {
  bg_id?: number;
  img: string;
  corporation_name: string;
  company_name: string;
  number: string;
  taxes: string;
  status: number;
  relation?: string;
}

const PAGE_SIZE = 10;

function history_of(ctx: Ctx, user: DemoUser): InvoiceRecord[] {
  const key = `invoices:history:${user.uid}`;
  let list = ctx.state.records.get(key) as InvoiceRecord[] | undefined;
  if (!list) {
    const seed = (data.history as Record<string, InvoiceRecord[]>)[String(user.uid)] ?? [];
    ctx.state.records.set(key, (list = structuredClone(seed)));
  }
  return list;
}

function licence_of(ctx: Ctx, user: DemoUser): Licence | undefined {
  const key = `invoices:licence:${user.uid}`;
  if (!ctx.state.records.has(key)) {
    const seed = (data.licences as Record<string, Licence>)[String(user.uid)];
    ctx.state.records.set(key, seed ? { bg_id: 500 + user.uid - 1000, ...structuredClone(seed) } : undefined);
  }
  return ctx.state.records.get(key) as Licence | undefined;
}

function now_text(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const with_origin = (ctx: Ctx, path: string) => picture_address(ctx.origin, path) ?? '';

function add_invoice(ctx: Ctx, user: DemoUser): object {
  const { b_balance = '', b_img = '' } = ctx.fields;
  if (!/^\d+(\.\d*)?$/.test(b_balance)) return refuse(0, '请填写正确的发票金额');
  history_of(ctx, user).unshift({
    add_time: now_text(),
    sh_status: '待审核',
    sh_relation: '',
    b_balance,
    b_img: b_img === '' ? [] : b_img.split(','),
  });
  return ok('', '上传成功');
}

/** The older form's read: the licence on record and the latest invoice as `bill`. */
function business_record(ctx: Ctx, user: DemoUser): object {
  const licence = licence_of(ctx, user);
  if (!licence) return refuse(0, '请先上传营业执照');
  const latest = history_of(ctx, user)[0];
  return ok({
    bg_id: licence.bg_id,
    img: with_origin(ctx, licence.img),
    corporation_name: licence.corporation_name,
    number: licence.number,
    taxes: licence.taxes,
    company_name: licence.company_name,
    bill: latest
      ? { b_balance: latest.b_balance, b_img: latest.b_img.map((p) => with_origin(ctx, p)) }
      : null,
  });
}

api('POST', 'business/getInvoicesHistory', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const all = history_of(ctx, ctx.user);
  // an owner without history gets no `data` at all
  if (all.length === 0) return { status: 0, msg: '暂无发票记录' };
  const p = Math.max(1, Number(ctx.fields.p) || 1);
  const list = all
    .slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE)
    .map((r) => ({ ...r, b_img: r.b_img.map((path) => with_origin(ctx, path)) }));
  return ok({ total: all.length, list });
});

// the older screens read by POST on the invoice side and by GET on the licence side
api(['GET', 'POST'], 'business/uploadInvoice', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const type = ctx.fields.type ?? '';
  if (type === '1') return business_record(ctx, ctx.user);
  if (ctx.method === 'GET') return refuse(0, '请求方式错误');
  if (type === '2') {
    const licence = licence_of(ctx, ctx.user);
    if (!licence || String(licence.bg_id) !== ctx.fields.bg_id) return refuse(0, '营业执照信息不存在');
    return add_invoice(ctx, ctx.user);
  }
  if (!ctx.fields.b_img) return refuse(0, '请上传发票图片');
  return add_invoice(ctx, ctx.user);
});

api('POST', 'business/getBusinessInfo', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const licence = licence_of(ctx, ctx.user);
  if (!licence) return { status: 0, msg: '暂无营业执照' };
  const { bg_id: _id, ...shown } = licence;
  return ok({ ...shown, img: with_origin(ctx, licence.img) });
});

api('POST', 'business/uploadLicense', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const { number = '', img = '', taxes = '', company_name = '', corporation_name = '' } = ctx.fields;
  if (!number || !img || !taxes || !company_name || !corporation_name)
    return refuse(0, '请填写完整的执照信息');
  const key = `invoices:licence:${ctx.user.uid}`;
  const before = licence_of(ctx, ctx.user);
  ctx.state.records.set(key, {
    bg_id: before?.bg_id ?? 500 + ctx.user.uid - 1000,
    // a picture kept by the shop comes back as its address; store what was sent
    img,
    corporation_name,
    company_name,
    number,
    taxes,
    status: 0,
    relation: '',
  } satisfies Licence);
  return ok('', '提交成功');
});

api('GET', 'Apimsg/kefuList', () => ok(data.kefu));

Object.assign(content_lists, data.contents);
