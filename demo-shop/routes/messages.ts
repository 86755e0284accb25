/**
 * The messages of the demo shop: system messages in pages of 10, activity
 * messages all at once, and the newcomer classes with their articles.
 */
import messages from '../data/messages.json' with { type: 'json' };
import { api, not_signed_in, ok, refuse } from '../router';

const PAGE_SIZE = 10;

api('GET', 'user/getMessage', ({ fields, user }) => {
  if (!user) return not_signed_in;
  const page = Math.max(1, Number(fields.p) || 1);
  const all = messages.system_messages;
  return ok({ total: String(all.length), message: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) });
});

api('GET', 'user/activity_News', ({ user }) => (user ? ok(messages.activity_messages) : not_signed_in));

// the classes are for everyone: asked without a session
api('GET', 'user/newClass', ({ origin }) =>
  ok(
    messages.classes.map((c) => ({
      content_id: c.content_id,
      picture: origin + c.picture,
      title: c.title,
      description: c.description,
    })),
  ),
);

api('GET', 'user/classDetail', ({ fields }) => {
  const c = messages.classes.find((k) => String(k.content_id) === fields.content_id);
  return c ? ok({ content: c.content }) : refuse(0, '课程不存在');
});
