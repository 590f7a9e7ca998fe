/**
 * The profile's Feedback tab and its popup, both with screen logic "feedbackController" (one
 * instance each). The tab invites the player and opens the popup; the popup's "Send" posts the
 * text exactly as typed and closes at once, without waiting for the answer. A text of nothing
 * but blanks sends nothing and keeps the popup open.
 */
import { reactive } from 'vue';
import type { WizardConfig } from '../../../shell/popup/wizard/wizardTypes';

export const FeedbackLayouts = Object.freeze({
  tab: 'modules/feedback/feedback',
  popup: 'modules/feedback/feedbackPopup',
});
export const FeedbackLogic = Object.freeze({ feedback: 'feedbackController' });

export interface FeedbackTexts {
  /** "Your Feedback": the title, and the popup's one step. */
  title: string;
  /** The invitation, catalogue markup naming the support mailbox. */
  invitation: string;
  sendFeedback: string;
  send: string;
  placeholder: string;
}

export interface FeedbackParts {
  texts: FeedbackTexts;
  sendFeedback(text: string): unknown;
  openWizard(config: WizardConfig): void;
}

/** The popup: a wizard of one step without tabs, "Send" in the centre. */
export function feedbackWizard(texts: Pick<FeedbackTexts, 'title' | 'send'>): WizardConfig {
  return {
    navigationButtonsVisible: false,
    size: 'medium',
    steps: [
      {
        name: texts.title,
        templateUrl: FeedbackLayouts.popup,
        controller: FeedbackLogic.feedback,
        buttons: { center: { name: texts.send, action: 'sendFeedback', behaviour: 'finish' } },
      },
    ],
  };
}

export function createFeedbackController(parts: FeedbackParts) {
  const state = reactive({ text: '' });
  return {
    texts: parts.texts,
    state,
    /** The tab's button. */
    openPopup(): void {
      parts.openWizard(feedbackWizard(parts.texts));
    },
    /** The popup's "Send": finishes once the text is on its way; a blank text stays. */
    sendFeedback(success: () => void, error: () => void): void {
      if (state.text.trim() === '') {
        error();
        return;
      }
      parts.sendFeedback(state.text);
      success();
    },
  };
}

export type FeedbackController = ReturnType<typeof createFeedbackController>;
