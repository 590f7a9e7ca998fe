/*
 * Checks that Send passes the typed text on unchanged and reports success, while a text of blanks
 * sends nothing and reports an error instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFeedbackController } from './feedbackController';

const texts = {
  title: 'Your Feedback',
  invitation: 'Tell us',
  sendFeedback: 'Send Feedback',
  send: 'Send',
  placeholder: 'Tell us what you think',
};

describe('the feedback popup', () => {
  it.each([
    ['an empty text', '', false],
    ['a text of blanks', '  \n\t ', false],
    ['a text with markup, kept as typed', ' <b>Love</b> it & more\n', true],
  ])('on Send with %s', (_name, typed, sent) => {
    const sendFeedback = vi.fn();
    const logic = createFeedbackController({ texts, sendFeedback, openWizard: vi.fn() });
    const success = vi.fn();
    const error = vi.fn();
    logic.state.text = typed;
    logic.sendFeedback(success, error);
    // Comparing the whole call list checks count and argument together: [[typed]] means one call,
    // with the surrounding blanks and line break still there.
    expect(sendFeedback.mock.calls).toEqual(sent ? [[typed]] : []);
    expect([success.mock.calls.length, error.mock.calls.length]).toEqual(sent ? [1, 0] : [0, 1]);
  });
});
