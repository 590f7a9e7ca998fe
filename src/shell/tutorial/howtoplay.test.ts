/*
 * Checks the tutorial's step records, its step logic and its rendered pages. Importing the index
 * registers the page layouts and the controller, so the tests can look both up in the popup
 * registry without further setup. The logic is built from its factory with a mock in place of the
 * tracker, which lets the tests read the reported events. The pages are mounted with that same
 * logic and compared with the text catalogue.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { getLayout, getScreenLogic } from '../popup/registry';
import { createScope } from '../../base/scope';
import { catalogueText } from '../../base/catalogue/localization';
import {
  createHowtoplayController,
  HOWTOPLAY_CONTROLLER,
  HowToPlayWalkthroughSteps,
  howToPlaySteps,
} from './index';

describe('the tutorial steps', () => {
  // The step number is not the page number: Color to 75 Ball Game count 2 to 5, Bonus repeats 5
  // and Game Info is 6, although it is the seventh page.
  it.each([
    ['step1_Welcome', 'How to play - Welcome', 1, 'modules/howtoplay/welcome', false],
    ['step2_Color', 'How to play - Color', 2, 'modules/howtoplay/color', false],
    ['step3_XP', 'How to play - XP', 3, 'modules/howtoplay/xp', false],
    ['step4_Claims', 'How to play - Claims', 4, 'modules/howtoplay/claims', false],
    ['step5_75ball', 'How to play - 75 Ball Game', 5, 'modules/howtoplay/game75ball', false],
    ['step6_Bonus', 'How to play - Bonus', 5, 'modules/howtoplay/bonus', true],
    ['step7_GameInfo', 'How to play - Game Info', 6, 'modules/howtoplay/gameInfo', false],
  ] as const)(
    '%s is "%s", number %i, on %s; needs volts: %s',
    (key, name, stepIdx, layout, volts) => {
      const step = HowToPlayWalkthroughSteps[key];
      expect(step).toMatchObject({
        name,
        stepIdx,
        templateUrl: layout,
        controller: HOWTOPLAY_CONTROLLER,
        size: 'large',
        navigationButtonsVisible: false,
        stepNavigationButtonVisible: false,
      });
      // Comparing with true first makes a step that leaves requireVolt out count the same as one
      // that sets it to false.
      expect(step.requireVolt === true).toBe(volts);
      expect(getLayout(layout)).toBeDefined();
    },
  );

  it('moves on with "Next" and ends with "Lobby"', () => {
    const steps = howToPlaySteps();
    expect(steps).toHaveLength(7);
    // The first six steps share the "Next" button; index 6, the last of the seven, is checked on
    // its own below.
    for (const step of steps.slice(0, 6)) {
      expect(step.buttons?.center).toEqual({
        name: 'Next',
        action: 'nextButton',
        behaviour: 'next',
      });
    }
    expect(steps[6]?.buttons?.center).toEqual({
      name: 'Lobby',
      action: 'tutorialFinish',
      behaviour: 'finish',
    });
    // Each call gives records of its own.
    expect(howToPlaySteps()[0]).not.toBe(steps[0]);
    expect(getScreenLogic(HOWTOPLAY_CONTROLLER)).toBeDefined();
  });
});

describe('the tutorial step logic', () => {
  it('reports each step done with its number and name, and the end once', () => {
    const track = vi.fn();
    const factory = createHowtoplayController(track);
    // The factory reads the number and name from the step in its locals, so the event below
    // carries 5 and the Bonus name.
    const bonus = factory({ scope: createScope(), step: HowToPlayWalkthroughSteps.step6_Bonus });
    const success = vi.fn();
    bonus.nextButton(success);
    expect(track).toHaveBeenCalledWith('tutorialStepComplete', 5, 'How to play - Bonus');
    expect(success).toHaveBeenCalledTimes(1);

    const last = factory({ scope: createScope(), step: HowToPlayWalkthroughSteps.step7_GameInfo });
    last.tutorialFinish(success);
    // The argument list is matched exactly, so this also proves that the finish event carries no
    // step number or name.
    expect(track).toHaveBeenLastCalledWith('tutorialFinish');
    expect(track).toHaveBeenCalledTimes(2);
    expect(success).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['modules/howtoplay/welcome', 1, 1],
    ['modules/howtoplay/color', 2, 2],
    ['modules/howtoplay/game75ball', 5, 2],
    ['modules/howtoplay/gameInfo', 7, 1],
  ])('the page %s shows Tutorial_%i as markup with %i picture(s)', (layout, page, pictures) => {
    const component = getLayout(layout);
    if (!component) throw new Error(`no layout ${layout}`);
    // No step is given here: the controller falls back to an empty object, and the texts do not
    // depend on the step.
    const logic = createHowtoplayController(vi.fn())({ scope: createScope() });
    const wrapper = mount(component, { props: { logic, locals: { scope: createScope() } } });
    // Reading innerHTML rather than the plain text shows that tags in the catalogue text arrive as
    // markup and are not escaped.
    expect(wrapper.find('.tutorial-text').element.innerHTML).toBe(
      catalogueText('TextMessages', `Tutorial_${page}`),
    );
    expect(wrapper.findAll('.tutorial-picture')).toHaveLength(pictures);
    wrapper.unmount();
  });
});
