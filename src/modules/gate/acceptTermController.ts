import { reactive } from 'vue';
import { catalogueText } from '../../base/catalogue/texts';
import { dialogOf, type ScreenLogicLocals } from '../../shell/popup/registry';
import { accountFlows, type AccountFlows } from '../../shell/accountFlows';

/** The terms popup of guest play: its close value is whether the player accepted the terms. */

export const ACCEPT_TERMS_LAYOUT = 'modules/popup/acceptTerms';
export const ACCEPT_TERMS_CONTROLLER = 'acceptTermController';

export interface AcceptTermTexts {
  confirmRead: string;
  termsAndConditions: string;
  andThe: string;
  privacyPolicy: string;
  accept: string;
}

export interface AcceptTermLogic {
  state: { tsAndCsAccepted: boolean };
  texts: AcceptTermTexts;
  /** The privacy-policy part shows only while its catalogue text is not empty. */
  privacyPolicyShown: boolean;
  /** "Accept": closes with true while the box is ticked; nothing otherwise. */
  close(): void;
  /** The close cross: closes with false. */
  dismiss(): void;
  showTermsAndConditions(): void;
  showPrivacyPolicy(): void;
}

export function createAcceptTermController(
  flows: Pick<AccountFlows, 'showTermsAndConditions' | 'showPrivacyPolicy'> = accountFlows,
) {
  return (locals: ScreenLogicLocals): AcceptTermLogic => {
    const dialog = dialogOf(locals);
    const state = reactive({ tsAndCsAccepted: false });
    const text = (key: string): string => catalogueText('GeneralText', key);
    const texts: AcceptTermTexts = {
      confirmRead: text('Label:GuestConfirmReadTerms'),
      termsAndConditions: text('Label:TsAndCs'),
      andThe: text('Label:AndThe'),
      privacyPolicy: text('Label:PrivacyPolicy'),
      accept: text('Button:Accept'),
    };
    return {
      state,
      texts,
      privacyPolicyShown: texts.privacyPolicy !== '',
      close() {
        if (state.tsAndCsAccepted) dialog?.close(true);
      },
      dismiss() {
        dialog?.close(false);
      },
      showTermsAndConditions: () => flows.showTermsAndConditions(),
      showPrivacyPolicy: () => flows.showPrivacyPolicy(),
    };
  };
}
