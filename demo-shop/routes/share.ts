// Sharing and uploads: the invite code, the goods share poster, and the two upload endpoints.
import { randomBytes } from 'node:crypto';
import { api, not_signed_in, ok, refuse, type Ctx } from '../router';

const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export function keep_upload(ctx: Ctx, type: string, data: Buffer, ext: string): string {
  const name = `${randomBytes(8).toString('hex')}.${ext}`;
  ctx.state.uploads.set(name, { type, data });
  return `${ctx.origin}demo-uploads/${name}`;
}

api('POST', 'yinzi/getMycode', ({ user }) => (user ? ok({ invite_code: user.invite_code }) : not_signed_in));

// the goods details ask by POST, the material feeds by GET
api(['GET', 'POST'], 'goods/goodsShareImg', ({ fields, origin }) => {
  if (!fields.goods_id) return refuse(0, '商品不存在');
  return ok({ img: `${origin}demo-img/share/poster.svg`, img_64: '' });
});

// the real server reads no status here: a refusal simply carries no address
api('POST', 'Zerpol/qiniu_base_upload', (ctx) => {
  if (!ctx.user) return not_signed_in;
  const m = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/=]+)$/.exec(ctx.fields.base64_img ?? '');
  const ext = m ? PICTURE_TYPES[m[1]] : undefined;
  if (!m || !ext) return refuse(0, '图片格式不正确');
  return ok({ img: keep_upload(ctx, m[1], Buffer.from(m[2], 'base64'), ext) }, '上传成功');
});

// one multipart request per file, read whole from the field `uploadkey`
api('POST', 'Zerpol/videoUp', (ctx) => {
  if (!ctx.user) return refuse(0, '请先登录');
  const part = ctx.files.uploadkey;
  if (!part) return refuse(0, '没有收到文件');
  const ext = (/\.([A-Za-z0-9]{1,5})$/.exec(part.name)?.[1] ?? 'bin').toLowerCase();
  const type = part.type || 'application/octet-stream';
  return ok({ img: keep_upload(ctx, type, part.data, ext) }, '上传成功');
});
