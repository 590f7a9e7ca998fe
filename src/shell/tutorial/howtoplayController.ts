import { catalogueText } from '../../base/catalogue/localization';
import type { ScreenLogicLocals } from '../popup/registry';
import { trackerService } from '../../services/tracker/trackerService';

/** The analytics events of the tutorial. */
export const TUTORIAL_EVENTS = Object.freeze({
  stepComplete: 'tutorialStepComplete',
  finish: 'tutorialFinish',
});

/** The seven tutorial texts by the names the pages show them under. */
export type TutorialTexts = Readonly<Record<`tutorial_${1 | 2 | 3 | 4 | 5 | 6 | 7}`, string>>;

export function tutorialTexts(): TutorialTexts {
  const text = (page: number): string => catalogueText('TextMessages', `Tutorial_${page}`);
  return Object.freeze({
    tutorial_1: text(1),
    tutorial_2: text(2),
    tutorial_3: text(3),
    tutorial_4: text(4),
    tutorial_5: text(5),
    tutorial_6: text(6),
    tutorial_7: text(7),
  });
}

export interface HowtoplayLogic {
  texts: TutorialTexts;
  /** "Next": reports the step done, then lets the button's "next" apply. */
  nextButton(success: () => void): void;
  /** "Lobby" on the last page: reports the end of the tutorial, then lets "finish" apply. */
  tutorialFinish(success: () => void): void;
}

export type Track = (eventName: string, ...args: unknown[]) => void;

/** The screen logic of one tutorial step ("howtoplayController"). */
export function createHowtoplayController(
  track: Track = (name, ...args) => trackerService.track(name, ...args),
) {
  return (locals: ScreenLogicLocals): HowtoplayLogic => {
    const step = (locals.step ?? {}) as { stepIdx?: unknown; name?: unknown };
    return {
      texts: tutorialTexts(),
      nextButton(success) {
        track(TUTORIAL_EVENTS.stepComplete, step.stepIdx, step.name);
        success();
      },
      tutorialFinish(success) {
        track(TUTORIAL_EVENTS.finish);
        success();
      },
    };
  };
}
