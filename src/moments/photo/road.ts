/**
 * The publishing road: cropper, editor, publish screen and share screen. The
 * topic chosen on the publish screen, and the message a new moment is shared with.
 */
import { close_screens, type ScreenId } from '../../shell/screen';
import { moments_settings } from '../settings';

/** The screens the road closes by id once a moment is published or its share screen ends. */
export const ROAD_SCREENS: readonly ScreenId[] = [
  'find/socialCircle-fabu/photo/publish',
  'find/socialCircle-fabu/photo/editor',
  'find/socialCircle-fabu/photo/cut',
];

/** Close the road's screens that are still open. */
export function close_road(): void {
  close_screens(ROAD_SCREENS);
}

/** The topic of the moment being written. */
export interface TopicChoice {
  topic_id: string;
  /** the name of the chip tapped last */
  chosen: string | null;
  /** a topic name stands in the text */
  in_text: boolean;
}

export function no_topic(): TopicChoice {
  return { topic_id: '', chosen: null, in_text: false };
}

/**
 * A chip tap: its topic is chosen; the name already in the text is replaced
 * (first occurrence, as plain text), else the name goes in at the cursor.
 * The text and the cursor after the change; `focus` when the field should take it.
 */
export function choose_topic(
  choice: TopicChoice,
  chip: { id: string; name: string },
  text: string,
  cursor: number,
): { text: string; cursor: number; focus: boolean } {
  const previous = choice.chosen;
  choice.topic_id = chip.id;
  choice.chosen = chip.name;
  if (choice.in_text) {
    const at = previous === null ? -1 : text.indexOf(previous);
    if (at < 0 || previous === null) return { text, cursor, focus: false };
    return {
      text: text.slice(0, at) + chip.name + text.slice(at + previous.length),
      cursor,
      focus: false,
    };
  }
  const at = Math.max(0, Math.min(cursor, text.length));
  choice.in_text = true;
  return { text: text.slice(0, at) + chip.name + text.slice(at), cursor: at + chip.name.length, focus: true };
}

/** Backspace released: once the chosen name is gone from the text, no topic is chosen. */
export function backspace_released(choice: TopicChoice, text: string): void {
  if (choice.chosen !== null && text.includes(choice.chosen)) return;
  choice.in_text = false;
  choice.topic_id = '';
}

/** The web message a new moment is shared with. */
export function moment_share_content(moment_id: string) {
  return {
    href: `${moments_settings.share_page}?${encodeURIComponent(moment_id)}`,
    title: `我在${moments_settings.product_name}发布了一条新动态，快来看看吧！`,
    content: moments_settings.slogan,
    thumbs: ['/img/sorvo.png'],
    // the message names no kind
    kind: null,
  };
}
