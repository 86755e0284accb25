/**
 * Server HTML (goods details, articles, rules, agreements) is shown only after
 * this: scripts, event handlers, frames and script URLs are removed.
 */
import DOMPurify from 'dompurify';

export function sanitize_html(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
  });
}
