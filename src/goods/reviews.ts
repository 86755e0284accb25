/**
 * The pictures of the reviews screen: one preview group over every row, in
 * list order, so that a tap opens the preview at that picture's place.
 */
import type { CommentReview } from './api';

/** A review's picture addresses; a first entry of one space stands for none. */
export function review_pictures(review: CommentReview): string[] {
  const list = Array.isArray(review.img_url) ? review.img_url : [];
  if (list.length === 0 || list[0] === ' ') return [];
  return list.filter((a): a is string => typeof a === 'string');
}

export interface ReviewRow {
  review: CommentReview;
  pictures: Array<{ address: string; index: number }>;
}

/** The rows with each picture's place in the one group, and the group itself. */
export function review_rows(reviews: CommentReview[]): { rows: ReviewRow[]; group: string[] } {
  const group: string[] = [];
  const rows = reviews.map((review) => ({
    review,
    pictures: review_pictures(review).map((address) => ({ address, index: group.push(address) - 1 })),
  }));
  return { rows, group };
}
