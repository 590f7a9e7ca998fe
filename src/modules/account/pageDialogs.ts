/*
 * Shows a page fetched from the server in a one-step wizard dialog. The two show functions
 * describe the dialog by layout and controller name, and pageController supplies the logic for
 * such a name, bound to one session request. Each logic made has its own state and sends its own
 * request, and the answer reaches the layout through the reactive page text.
 */
import { reactive } from 'vue';
import { $dialog } from '../../shell/popup/dialogService';
import type { ScreenLogicLocals } from '../../shell/popup/registry';
import type { WizardConfig } from '../../shell/popup/wizard/wizardTypes';
import { openExternal } from '../../shell/display/openExternal';
import { parts } from './parts';
import { PAGE_STEP_NAME } from './stepNames';
import { general } from './texts';

/**
 * These names are also listed in ACCOUNT_DIALOG_NAMES, through which the module is loaded on
 * demand, so a rename has to be made in both places.
 */
export const TERMS_CONTROLLER = 'termsAndConditionsController';
export const TERMS_LAYOUT = 'modules/termsandconditions/termsAndConditions';
export const PRIVACY_CONTROLLER = 'privacyPolicyController';
export const PRIVACY_LAYOUT = 'modules/privacypolicy/privacyPolicy';

type PageRequest = 'getTermsAndConditionsHtml' | 'getPrivacyPolicy';

/**
 * The logic of a read-only page dialog: the server's page, fetched at each opening. The layout
 * shows it sanitised; its links leave for the external browser, and only over http or https.
 */
export function pageController(request: PageRequest, name: string) {
  return (_locals: ScreenLogicLocals) => {
    // The page is an empty string until the answer arrives, and stays so when the request fails.
    const state = reactive({ page: '' });
    const logger = parts().logger(name);
    void parts().session[request](
      (page) => {
        state.page = page;
      },
      (text) => {
        logger.error(
          `Error trying to get the ${request === 'getPrivacyPolicy' ? 'Privacy Policy' : 'Terms & Conditions'}: ${text}`,
        );
        parts().popups.openSimpleErrorPopup(text);
      },
    );
    return {
      state,
      /** A click inside the page: a link opens outside the app, or nowhere. */
      clicked(event: MouseEvent): void {
        // The click may land on an element nested in the link, such as bold text, so the nearest
        // enclosing anchor is looked up.
        const anchor = event.target instanceof Element ? event.target.closest('a') : null;
        if (!anchor) return;
        // The default is cancelled before the address is judged, so a link that openExternal
        // refuses does not navigate the client either.
        event.preventDefault();
        openExternal(anchor.getAttribute('href'));
      },
    };
  };
}

function pageDialog(layout: string, controller: string): WizardConfig {
  return {
    size: 'large',
    navigationButtonsVisible: false,
    closeButtonVisible: false,
    steps: [
      {
        name: PAGE_STEP_NAME,
        templateUrl: layout,
        controller,
        scrollableContent: true,
        showGradient: false,
        buttons: { center: { name: general('Button:Close'), behaviour: 'close' } },
      },
    ],
  };
}

export function showTermsAndConditions(): void {
  void $dialog.wizardDialog(pageDialog(TERMS_LAYOUT, TERMS_CONTROLLER)).open();
}

export function showPrivacyPolicy(): void {
  void $dialog.wizardDialog(pageDialog(PRIVACY_LAYOUT, PRIVACY_CONTROLLER)).open();
}

export type PageLogic = ReturnType<ReturnType<typeof pageController>>;
