/**
 * The system clipboard: plain text only. The asynchronous clipboard needs a
 * secure page and the person's permission; where it refuses, a selected
 * off-screen text area is copied instead. Either way the answer says whether
 * the text really reached the clipboard.
 */
export async function write_clipboard_text(text: string): Promise<boolean> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // refused (no permission, page not focused): try the selection copy
    }
  }
  return copy_by_selection(text);
}

function copy_by_selection(text: string): boolean {
  const doc = globalThis.document;
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
