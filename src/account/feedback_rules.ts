/** The feedback's type as the server takes it: two texts have numbers, any other goes as written. */
export function op_type_of(type_text: string): string {
  if (type_text === '不满意') return '1';
  if (type_text === '很好') return '2';
  return type_text;
}

export const NO_TYPE = '请选择反馈类型';

/** The first failing check's toast, or '' when the feedback may go. */
export function feedback_refusal(type_text: string, content: string): string {
  if (type_text === NO_TYPE) return '请选择反馈类型';
  if (content === '') return '请输入反馈内容';
  return '';
}
