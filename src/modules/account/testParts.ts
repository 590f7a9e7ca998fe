import { vi } from 'vitest';
import { createEventBus } from '../../base/eventBus';
import { createScope, type Scope } from '../../base/scope';
import type { Logger } from '../../base/log/logService';
import { install } from '../../platform/registry';
import type { ScreenLogicLocals } from '../../shell/popup/registry';
import { createWizardController } from '../../shell/popup/wizard/wizardController';
import type { WizardApi, WizardConfig } from '../../shell/popup/wizard/wizardTypes';
import { accountPartsPort, type AccountParts } from './parts';

/**
 * Fakes of what the account steps work with, for their tests: every request is a mock whose
 * callbacks the test calls; logged lines, popups, the busy indicator and connections are kept.
 */
export function installFakeParts() {
  const lines: string[] = [];
  const logger = new Proxy({} as Logger, {
    get: (_target, level) =>
      level === 'getInstance'
        ? () => logger
        : (...args: unknown[]) => lines.push(args.map(String).join(' ')),
  });
  const spinner = { open: 0, closed: 0 };
  const errorPopups: string[] = [];
  const connects: Array<string | null | undefined> = [];
  let connectionOpen = false;
  let path = '/gate';
  const settled = () => Promise.resolve();
  const session = {
    login: vi.fn(settled),
    register: vi.fn(settled),
    verifyAccount: vi.fn(settled),
    resendVerificationCode: vi.fn(settled),
    getTermsAndConditionsHtml: vi.fn(settled),
    getPrivacyPolicy: vi.fn(settled),
    sendPasswordResetCode: vi.fn(settled),
    validatePasswordResetCode: vi.fn(settled),
    resetPassword: vi.fn(settled),
    getAuthenticationToken: vi.fn(() => 'token-1'),
    isNotVerifiedAccountUpgradedFromGuest: vi.fn(() => false),
    isUserLoggedIn: vi.fn(() => false),
    logout: vi.fn(),
    facebookLogin: vi.fn(settled),
    verificationInProgess: false,
  };
  const flows = { openLoginWizard: vi.fn(), openUpgradeToFacebookWizard: vi.fn() };
  const parts: AccountParts = {
    session: session as unknown as AccountParts['session'],
    connection: {
      connect: (token) => void connects.push(token),
      isConnectionOpen: () => connectionOpen,
    },
    popups: {
      openSimpleErrorPopup: (text) => void errorPopups.push(text),
      openSpinner: () => void (spinner.open += 1),
      closeSpinner: () => void (spinner.closed += 1),
    },
    flows,
    socialLogout: vi.fn(),
    socialName: vi.fn(() => Promise.resolve('Social Name')),
    goToGate: vi.fn(),
    currentPath: () => path,
    playWinBonusCoins: vi.fn(),
    track: vi.fn(),
    store: vi.fn(),
    logger: () => logger,
  };
  install(accountPartsPort, parts);
  return {
    parts,
    session,
    flows,
    lines,
    spinner,
    errorPopups,
    connects,
    setConnectionOpen: (open: boolean) => {
      connectionOpen = open;
    },
    setPath: (value: string) => {
      path = value;
    },
  };
}

/** A wizard as a step sees it: its moves are mocks; its shared properties a plain record. */
export function fakeWizard(globals: Record<string, unknown> = {}) {
  const wizard = {
    wizardGlobalProperties: globals,
    currentStepIndex: 0,
    steps: [],
    executeButtonBehaviour: vi.fn(),
    next: vi.fn(),
    previous: vi.fn(),
    finish: vi.fn(),
    close: vi.fn(),
    setCurrentStep: vi.fn(),
  } satisfies WizardApi;
  return wizard;
}

/** The locals a step's logic is built with. */
export function stepLocalsOf(
  wizard: ReturnType<typeof fakeWizard>,
  inputs: Record<string, unknown> = {},
): ScreenLogicLocals & { scope: Scope } {
  return {
    ...inputs,
    scope: createScope(),
    wizard,
    wizardGlobalProperties: wizard.wizardGlobalProperties,
  };
}

/** The button callbacks of one press. */
export function press() {
  return { success: vi.fn(), release: vi.fn() };
}

/** Lets the timers and promises queued so far run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Opens the wizard on the engine; reads the current step's name and the visible tabs. */
export async function openWizard(config: WizardConfig) {
  const scope = createScope(null, createEventBus());
  const dialog = { close: vi.fn(() => scope.dispose()) };
  const controller = createWizardController({ config, dialog, scope });
  await flush();
  const { state, wizard } = controller;
  const current = () => config.steps[state.currentStepIndex]?.name;
  const tabs = () => config.steps.filter((_step, i) => state.tabVisible[i]).map((s) => s.name);
  return { controller, wizard, dialog, current, tabs };
}
