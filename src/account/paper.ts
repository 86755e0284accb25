/**
 * The questionnaire's rules: single or multiple choice, and the one text the
 * answers travel in.
 */
import { num } from '../shell/num';
import { texts_of } from '../shell/reply_data';
import type { PaperQuestion } from './api';

/** `type` 1 is single choice; any other value multiple choice. */
export const PaperQuestionKind = { Single: 1 } as const;

export function is_single(q: PaperQuestion): boolean {
  return num(q.type, Number.NaN) === PaperQuestionKind.Single;
}

export function options_of(q: PaperQuestion): string[] {
  return texts_of(q.answer);
}

/** The chosen option indexes after a tap on one: a single choice keeps only it, a multiple one toggles it. */
export function choose(q: PaperQuestion, chosen: readonly number[], index: number): number[] {
  if (is_single(q)) return [index];
  return chosen.includes(index) ? chosen.filter((i) => i !== index) : [...chosen, index];
}

export function all_answered(questions: readonly PaperQuestion[], chosen: readonly number[][]): boolean {
  return questions.every((_, i) => (chosen[i] ?? []).length > 0);
}

/**
 * `PaperAnswerText`: for each answered question its id, "=", the chosen
 * options in listed order joined by "|", then "####"; the last "#" of the
 * whole text dropped: "5=是####6=A|B###".
 */
export function paper_answer_text(questions: readonly PaperQuestion[], chosen: readonly number[][]): string {
  const parts = questions.map((q, i) => {
    const picked = [...(chosen[i] ?? [])].sort((a, b) => a - b);
    if (picked.length === 0) return '';
    const options = options_of(q);
    return `${String(q.id ?? '')}=${picked.map((p) => options[p]).join('|')}####`;
  });
  return parts.join('').slice(0, -1);
}
