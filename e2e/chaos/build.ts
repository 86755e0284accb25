/**
 * Builds of the app for the chaos run: the browser-test build, and for the
 * run's self-check deliberately broken ones: one whose reply lists keep their
 * null entries, so that a screen throws on one; one whose chat stays busy
 * sending after a refused send, so that its send button goes dead.
 */
import { mkdtemp } from 'node:fs/promises';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';

/** A plugin that rewrites one source file, failing loudly when the file no longer holds what it rewrites. */
function breaking(name: string, file: string, rewrite: (code: string) => string): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith(file)) return null;
      const broken = rewrite(code);
      if (broken === code) throw new Error(`the self-check could not break ${file}: its code changed`);
      return broken;
    },
  };
}

const BREAKS = {
  null_entries: breaking('chaos-keep-null-entries', '/src/shell/reply_data.ts', (code) =>
    code.replace(/return value\.filter\([^;]*;/s, 'return value as T[];'),
  ),
  // the busy flag is let go only when the line was taken
  chat_send: breaking('chaos-chat-stays-sending', '/src/messages/chat_view.vue', (code) =>
    code.replace(
      /if \(await addmsg\(text\.value, ChatMessageType\.Text\)\) text\.value = '';\s*\} finally \{\s*sending_text\.value = false;\s*\}/,
      "if (await addmsg(text.value, ChatMessageType.Text)) {\n      text.value = '';\n      sending_text.value = false;\n    }\n  } finally {\n    /* held */\n  }",
    ),
  ),
} satisfies Record<string, Plugin>;

export type Break = keyof typeof BREAKS;

export async function build_app(options: { broken?: Break } = {}): Promise<string> {
  const dir = await mkdtemp(join(process.cwd(), options.broken ? '.e2e-dist-broken-' : '.e2e-dist-chaos-'));
  await build({
    mode: 'e2e',
    logLevel: 'warn',
    plugins: options.broken ? [BREAKS[options.broken]] : [],
    build: { outDir: dir, emptyOutDir: true },
  });
  return dir;
}
