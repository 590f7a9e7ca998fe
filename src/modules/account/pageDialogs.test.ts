/*
 * Runs the logic of the page dialogs against fake parts, without rendering a layout. The faked
 * session requests call back synchronously, so the state and the popups can be read right after
 * the logic is made. Ports are filled before each test and reset after it, which also removes the
 * opener that the link cases install.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { install, resetPorts } from '../../platform/registry';
import { externalOpenerPort } from '../../shell/display/openExternal';
import { pageController } from './pageDialogs';
import { fakeWizard, installFakeParts, stepLocalsOf } from './testParts';

let fake: ReturnType<typeof installFakeParts>;
beforeEach(() => {
  fake = installFakeParts();
});
afterEach(() => resetPorts());

/**
 * An event that was never dispatched has no target, so one is defined by hand. It must be
 * cancelable, or preventDefault would leave defaultPrevented false.
 */
function clickOn(href: string) {
  const anchor = document.createElement('a');
  anchor.setAttribute('href', href);
  const event = new MouseEvent('click', { cancelable: true });
  Object.defineProperty(event, 'target', { value: anchor });
  return event;
}

describe('the terms and privacy dialogs', () => {
  it('fetch the page at each opening and show it', () => {
    fake.session.getTermsAndConditionsHtml.mockImplementation(((success: (p: string) => void) => {
      success('<p>Terms</p>');
      return Promise.resolve();
    }) as never);
    const make = pageController('getTermsAndConditionsHtml', 'termsAndConditionsController');
    expect(make(stepLocalsOf(fakeWizard())).state.page).toBe('<p>Terms</p>');
    // The same factory makes a second logic, and with it a second request: nothing is kept from
    // the first opening.
    make(stepLocalsOf(fakeWizard()));
    expect(fake.session.getTermsAndConditionsHtml).toHaveBeenCalledTimes(2);
  });

  it('show a failure in the error popup and log it', () => {
    fake.session.getPrivacyPolicy.mockImplementation(((
      _s: unknown,
      failure: (t: string) => void,
    ) => {
      failure('There was a problem in our systems. Please try again later.');
      return Promise.resolve();
    }) as never);
    const logic = pageController(
      'getPrivacyPolicy',
      'privacyPolicyController',
    )(stepLocalsOf(fakeWizard()));
    // The success callback never ran, so the page keeps its initial empty string.
    expect(logic.state.page).toBe('');
    expect(fake.errorPopups).toEqual([
      'There was a problem in our systems. Please try again later.',
    ]);
    expect(fake.lines).toContain(
      'Error trying to get the Privacy Policy: There was a problem in our systems. Please try again later.',
    );
  });

  it.each([
    ['https://tarvona.test/rules', true],
    ['http://tarvona.test/rules', true],
    ['javascript:alert(1)', false],
    ['mailto:help@tarvona.test', false],
    ['/tsAndCs', false],
  ])('open the link %s outside the app: %s, and never inside it', (href, opened) => {
    const opener = vi.fn();
    // The opener is replaced at its port, so openExternal itself still runs and decides which
    // addresses get through.
    install(externalOpenerPort, opener);
    const logic = pageController(
      'getTermsAndConditionsHtml',
      'termsAndConditionsController',
    )(stepLocalsOf(fakeWizard()));
    const event = clickOn(href);
    logic.clicked(event);
    // This holds for the refused addresses too: a mailto link is cancelled although nothing opens.
    expect(event.defaultPrevented).toBe(true);
    expect(opener.mock.calls).toEqual(opened ? [[href]] : []);
  });
});
