/*
 * Tests the questionnaire in two layers. The answer text, the completeness check and the choice
 * rule are first called directly, then the real screen is opened and tapped against a fake server
 * that serves the same questions. Choices made on the screen end up as the answer text in the
 * submit request, and a successful submission leads to the thank-you screen. Screens other than
 * these two are listeners that record the notices they hear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open_screen } from '../shell/screen';
import { settle, use_fake_timers } from '../shell/signin/testing';
import { fake_server, type FakeServer } from '../test/fake_server';
import { mount_stage } from '../test/stage';
import type { PaperQuestion } from './api';
import { all_answered, choose, paper_answer_text } from './paper';
import { heard, is_open, sign_in_as, use_account_screens } from './testing';

vi.mock('../shell/feedback', () => import('../shell/signin/testing_feedback'));
import { showToast } from '../shell/feedback';

/**
 * The kind comes as text in one question and as a number in the next, and both must be understood:
 * 1 is a single choice, 2 a multiple one.
 */
const single: PaperQuestion = { id: 5, name: '买过吗', type: '1', answer: ['是', '否'] };
const multiple: PaperQuestion = { id: 6, name: '常买', type: 2, answer: ['A', 'B', 'C'] };
const third: PaperQuestion = { id: 7, name: '推荐吗', type: 1, answer: ['会', '不会'] };

describe('PaperAnswerText', () => {
  // Chosen options are indexes, written as their texts and joined by "|" in the order of the
  // question, so [1, 0] gives A|B. Four # separate two answers and three end the text. An
  // unanswered question is left out, which is why completeness is a separate check.
  it.each<[string, PaperQuestion[], number[][], string, boolean]>([
    ['two questions', [single, multiple], [[0], [1, 0]], '5=是####6=A|B###', true],
    ['one question', [single], [[1]], '5=否###', true],
    ['first and third of three options', [multiple], [[2, 0]], '6=A|C###', true],
    ['nothing answered', [single], [[]], '', false],
    ['the second unanswered', [single, multiple, third], [[0], [], [1]], '5=是####7=不会###', false],
  ])('%s', (_case, questions, chosen, text, answered) => {
    expect(paper_answer_text(questions, chosen)).toBe(text);
    expect(all_answered(questions, chosen)).toBe(answered);
  });

  // The arguments are the question, the indexes chosen so far and the index tapped. Tapping the
  // chosen option of a single choice again keeps it, so such an answer can be changed but not
  // cleared.
  it('a single choice keeps only the option tapped; a multiple one toggles it', () => {
    expect(choose(single, [0], 1)).toEqual([1]);
    expect(choose(single, [1], 1)).toEqual([1]);
    expect(choose(multiple, [0], 2)).toEqual([0, 2]);
    expect(choose(multiple, [0, 2], 0)).toEqual([2]);
  });
});

const ME = 'personal/wenjuan' as const;
const DONE = 'personal/wenjuan_suc' as const;

function paper(): FakeServer {
  return fake_server()
    .on('GET', 'index/get_paper_list', { status: 1, data: [single, multiple] })
    .on('POST', 'index/submit_paper', { status: 1, msg: '提交成功' });
}

/**
 * The index screen is opened first, hidden, because it is the listener that has to hear the notice
 * sent when going home.
 */
async function open(): Promise<void> {
  await mount_stage();
  open_screen('index', '', { hidden: true });
  open_screen(ME);
  await settle();
}
const frame = (id: typeof ME | typeof DONE = ME) =>
  document.querySelector<HTMLElement>(`[data-screen-id="${id}"]`)!;
/**
 * The position counts matches over the whole screen: options 0 and 1 belong to the first question,
 * 2 to 4 to the second.
 */
const tap = async (selector: string, at = 0, id: typeof ME | typeof DONE = ME) => {
  frame(id).querySelectorAll<HTMLElement>(selector)[at].click();
  await settle();
};
/** the chosen marks of every option, question by question */
const marks = () =>
  [...frame().querySelectorAll('[data-question]')].map((q) =>
    [...q.querySelectorAll('[data-chosen]')].map((m) => m.getAttribute('data-chosen')).join(''),
  );

// use_account_screens also empties the list of heard notices, so each test sees only its own.
beforeEach(() => {
  use_fake_timers();
  vi.clearAllMocks();
  sign_in_as('1001');
  use_account_screens([ME, DONE]);
});
afterEach(() => vi.useRealTimers());

describe('questionnaire', () => {
  it('numbers its questions by kind; choosing clears the others only in a single choice', async () => {
    paper();
    await open();
    expect([...frame().querySelectorAll('[data-title]')].map((t) => t.textContent?.trim())).toEqual([
      '1、买过吗（单选）',
      '2、常买（多选）',
    ]);
    await tap('[data-option]', 0);
    await tap('[data-option]', 1);
    await tap('[data-option]', 2);
    await tap('[data-option]', 4);
    // The first question moved from option 0 to option 1, giving 01; the second keeps both its
    // first and third options, giving 101.
    expect(marks()).toEqual(['01', '101']);
  });

  it('an unanswered question stops the submission', async () => {
    const server = paper();
    await open();
    // Only the first of the two questions is answered, so the check has to cover all of them and
    // not just find some choice.
    await tap('[data-option]', 0);
    await tap('[data-submit]');
    expect(showToast).toHaveBeenCalledWith('您还有问题没有回答，请全部回答后再进行提交');
    expect(server.sent('index/submit_paper')).toHaveLength(0);
  });

  it('sends the answers once however often it is tapped, then thanks; "回到首页" goes home and closes both', async () => {
    const server = paper();
    await open();
    await tap('[data-option]', 0);
    await tap('[data-option]', 3);
    // The second tap falls while the reply is held and the third after the success, when the
    // questionnaire is still mounted under the thank-you screen. Neither may send again.
    const release = server.hold('POST', 'index/submit_paper');
    await tap('[data-submit]');
    await tap('[data-submit]');
    release({ status: 1 });
    await settle();
    await tap('[data-submit]');
    expect(server.sent('index/submit_paper').map((r) => r.fields)).toEqual([
      { uid: '1001', token: 'tok', answer: '5=是####6=B###' },
    ]);
    expect(frame(DONE).textContent).toContain('感谢您的反馈！');
    await tap('[data-go-home]', 0, DONE);
    expect(heard).toEqual(['index:gohome']);
    expect([is_open(ME), is_open(DONE)]).toEqual([false, false]);
  });

  // A refusal must lift the block on repeated sending, which a success keeps, or the user could
  // not try again.
  it('a refusal toasts its msg and keeps the choices; the next tap sends again', async () => {
    const server = paper();
    server.on('POST', 'index/submit_paper', { status: 0, msg: '您已提交过问卷' });
    await open();
    await tap('[data-option]', 1);
    await tap('[data-option]', 2);
    await tap('[data-submit]');
    expect(showToast).toHaveBeenCalledWith('您已提交过问卷');
    expect(is_open(DONE)).toBe(false);
    // Option 1 is the second answer of the first question and option 2 the first answer of the
    // second, hence 01 and 100.
    expect(marks()).toEqual(['01', '100']);
    await tap('[data-submit]');
    expect(server.sent('index/submit_paper')).toHaveLength(2);
  });
});
