import { defineComponent, h, type Component, type PropType } from 'vue';
import { registerLayout, registerScreenLogic, type ScreenLogicLocals } from '../popup/registry';
import { createHowtoplayController } from './howtoplayController';
import { HOWTOPLAY_CONTROLLER } from './howToPlaySteps';
import TutorialPage from './TutorialPage.vue';
import { TUTORIAL_PAGES, type TutorialPageDefinition } from './tutorialPages';

/**
 * The how-to-play tutorial: wizard steps that the account wizards append after their welcome
 * step and that the settings open on their own. Importing this module registers the seven page
 * layouts and the step logic "howtoplayController" that the tutorial steps name.
 */

function pageLayout(page: TutorialPageDefinition): Component {
  return defineComponent({
    name: `Tutorial${page.page.charAt(0).toUpperCase()}${page.page.slice(1)}`,
    props: {
      logic: { type: Object as PropType<Record<string, unknown>>, required: true },
      locals: { type: Object as PropType<ScreenLogicLocals>, required: true },
    },
    setup(props) {
      return () => h(TutorialPage, { logic: props.logic, locals: props.locals, page });
    },
  });
}

for (const page of TUTORIAL_PAGES) registerLayout(page.layout, pageLayout(page));
registerScreenLogic(HOWTOPLAY_CONTROLLER, createHowtoplayController());

export {
  FIRST_TUTORIAL_STEP,
  HOWTOPLAY_CONTROLLER,
  HowToPlayWalkthroughSteps,
  howToPlaySteps,
  type HowToPlayStep,
  type HowToPlayStepKey,
} from './howToPlaySteps';
export { createHowtoplayController, TUTORIAL_EVENTS, tutorialTexts } from './howtoplayController';
export type { HowtoplayLogic, TutorialTexts } from './howtoplayController';
