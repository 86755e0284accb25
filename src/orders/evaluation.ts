/**
 * The order evaluation form: one block per goods line of the order, and the
 * three positional fields its submission sends. The n-th piece of each field
 * belongs to the n-th line, so the blocks keep the order the detail lists.
 */
import type { OrderDetailLine } from './api';

export const MAX_PICTURES = 6;
export const MAX_TEXT_UNITS = 250;
/** The shop's piece separator; it has no escape, so a text may not hold it. */
export const PIECE_SEPARATOR = ';str;';
export const DEFAULT_TEXT = '默认好评';

export interface EvaluationBlock {
  /** null: an entry of the order's list that is no line; its block is not shown and is sent with its defaults */
  line: OrderDetailLine | null;
  text: string;
  /** 1 to 5 stars */
  grade: number;
  /** stored picture addresses in the order they were added */
  pictures: string[];
  /** picks and uploads under way */
  pending: number;
}

export function evaluation_block(line: OrderDetailLine | null): EvaluationBlock {
  return { line, text: '', grade: 5, pictures: [], pending: 0 };
}

/**
 * One block per entry of the order's goods list, at its position: the shop
 * matches the pieces to its lines by position, so an odd entry keeps its place.
 */
export function evaluation_blocks(goods: unknown): EvaluationBlock[] {
  if (!Array.isArray(goods)) return [];
  return goods.map((entry: unknown) =>
    evaluation_block(entry !== null && typeof entry === 'object' ? (entry as OrderDetailLine) : null),
  );
}

export function rate(block: EvaluationBlock, stars: number): void {
  block.grade = Math.min(5, Math.max(1, Math.round(stars)));
}

/** A pick may start only while the pictures and the uploads under way leave room. */
export function may_pick(block: EvaluationBlock): boolean {
  return block.pictures.length + block.pending < MAX_PICTURES;
}

/** Append an uploaded picture unless the block is already full; true when it was added. */
export function add_picture(block: EvaluationBlock, address: string): boolean {
  if (block.pictures.length >= MAX_PICTURES) return false;
  block.pictures.push(address);
  return true;
}

export interface EvaluationFields {
  content: string;
  imgs: string;
  dengji: string;
}

/** The three fields of the submission, or the toast that refuses it. */
export function evaluation_fields(
  blocks: readonly EvaluationBlock[],
): EvaluationFields | { refused: string } {
  // a text of blanks only is what the person wrote and goes as it is
  const texts = blocks.map((b) => (b.text === '' ? DEFAULT_TEXT : b.text));
  // String length counts UTF-16 code units, as the shop does
  if (texts.some((t) => t.length > MAX_TEXT_UNITS)) return { refused: '请控制评价字数在250字以内' };
  if (texts.some((t) => t.includes(PIECE_SEPARATOR))) return { refused: '评价内容不能包含;str;' };
  return {
    content: texts.join(PIECE_SEPARATOR),
    imgs: blocks.map((b) => b.pictures.join(',')).join(PIECE_SEPARATOR),
    dengji: blocks.map((b) => `${b.grade},`).join(''),
  };
}
