/*
 * Runs the gate's controller against spies for its services, with a real scope and event bus, so
 * message handlers and their disposal behave as in use. The harness keeps the terms popup and the
 * guest registration pending until a test answers them, which lets each stage of guest play be
 * checked on its own: terms, then registration, then connection and welcome wizard. The remaining
 * tests cover entry, the login buttons and the environment line.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../../base/eventBus';
import { createScope } from '../../base/scope';
import { WebSocketApiEvents, WebSocketMessages } from '../../services/protocol/messages';
import { FRAME_BACKGROUND } from '../../shell/background/backgroundState';
import { createGateController, type GateParts } from './gateController';

/**
 * What a test lets the registration answer: success with an optional name and bonus amount, or
 * failure with its text.
 */
type RegistrationAnswer =
  { ok: true; displayName?: string; amount?: number } | { ok: false; text: string };

function harness(environmentName = '') {
  const scope = createScope();
  const bus = createEventBus();
  // Both start as no-ops and are replaced when the controller opens the popup or registers, so
  // answering earlier has no effect.
  let answerTerms: (value: unknown) => void = () => {};
  let answerRegistration: (answer: RegistrationAnswer) => void = () => {};
  const h = {
    scope,
    bus,
    connect: vi.fn(),
    onClose: vi.fn(),
    setAutoReconnectTime: vi.fn(),
    openTermsPopup: vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          // Keeps the resolver of the latest opening; the popup stays open, for the controller,
          // until the test calls it.
          answerTerms = resolve;
        }),
    ),
    openWelcomeWizard: vi.fn(),
    openSimpleErrorPopup: vi.fn(),
    moveTo: vi.fn(),
    consoleError: vi.fn(),
    openLoginWizard: vi.fn(),
    openLoginPopup: vi.fn(),
    background: { background: 'bgSplash' },
    postToParent: vi.fn(),
  };
  // Holds the two callbacks instead of calling either, and later picks one by the answer's `ok`.
  const registerGuest = vi.fn<GateParts['session']['registerGuest']>((success, failure) => {
    answerRegistration = (answer) =>
      answer.ok ? success(answer.displayName, answer.amount) : failure(answer.text);
  });
  const parts: GateParts = {
    scope,
    connection: {
      connect: h.connect,
      onClose: h.onClose,
      setAutoReconnectTime: h.setAutoReconnectTime,
      // Adapts the bus to the connection's handler shape of message, body and type, and ties the
      // subscription to the given screen so that disposing the scope removes it.
      on: (type, handler, screen) => {
        const off = bus.on(type, (body) => handler({ name: type } as never, body as never, type));
        screen?.onDispose(off);
        return off;
      },
    },
    session: { registerGuest, getAuthenticationToken: () => 'guest-token' },
    flows: { openLoginWizard: h.openLoginWizard, openLoginPopup: h.openLoginPopup },
    background: h.background,
    environmentName,
    postToParent: h.postToParent,
    openTermsPopup: h.openTermsPopup,
    openWelcomeWizard: h.openWelcomeWizard,
    openSimpleErrorPopup: h.openSimpleErrorPopup,
    moveTo: h.moveTo,
    console: { error: h.consoleError },
  };
  return {
    ...h,
    registerGuest,
    logic: createGateController(parts),
    // Wrapped in a function so that the current resolver is looked up at the call; passing the
    // variable itself would hand out the initial no-op.
    acceptTerms: (value: unknown) => answerTerms(value),
    answer: (answer: RegistrationAnswer) => answerRegistration(answer),
  };
}

/**
 * A zero timeout runs after the pending microtasks, so the controller has moved past its awaited
 * popup by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('entering the gate', () => {
  it('clears the background, turns the silence watchdog off and tells a framing page its picture', () => {
    const h = harness();
    // The harness starts with a splash background, so an empty value proves the controller cleared
    // it during creation.
    expect(h.background.background).toBe('');
    expect(h.setAutoReconnectTime).toHaveBeenCalledWith(0);
    expect(h.postToParent).toHaveBeenCalledWith(FRAME_BACKGROUND);
  });

  it('moves to the lobby on account information and hands every close to the connection service', () => {
    const h = harness();
    const close = { code: 1006, reason: '' };
    h.bus.emit(WebSocketApiEvents.Close, close);
    // A second close must be passed on as well; the handler does not drop off after its first use.
    h.bus.emit(WebSocketApiEvents.Close, close);
    expect(h.onClose).toHaveBeenCalledTimes(2);
    expect(h.onClose).toHaveBeenCalledWith(close);
    h.bus.emit(WebSocketMessages.AccountInfo, {});
    expect(h.moveTo).toHaveBeenCalledWith('lobby');

    // Once the scope is disposed, the same messages must leave both call counts as they were.
    h.scope.dispose();
    h.bus.emit(WebSocketMessages.AccountInfo, {});
    h.bus.emit(WebSocketApiEvents.Close, close);
    expect(h.moveTo).toHaveBeenCalledTimes(1);
    expect(h.onClose).toHaveBeenCalledTimes(2);
  });

  it('starts the social sign-in and the e-mail login from their buttons', () => {
    const h = harness();
    h.logic.facebookLogin();
    h.logic.login();
    expect(h.openLoginWizard).toHaveBeenCalledTimes(1);
    expect(h.openLoginPopup).toHaveBeenCalledTimes(1);
  });
});

describe('guest play', () => {
  it.each([
    [
      'with a welcome bonus',
      { ok: true as const, displayName: 'Guest 7', amount: 500 },
      ['Guest 7', 500],
    ],
    ['without a welcome bonus', { ok: true as const }, [undefined, undefined]],
  ])('%s connects with the new token and opens the welcome wizard', async (_case, answer, args) => {
    const h = harness();
    const done = h.logic.registerGuest();
    expect(h.openTermsPopup).toHaveBeenCalledTimes(1);
    // Nothing may be sent before the terms are answered.
    expect(h.registerGuest).not.toHaveBeenCalled();
    h.acceptTerms(true);
    await settle();
    expect(h.registerGuest).toHaveBeenCalledTimes(1);
    // There is no token to connect with until the registration succeeds, so accepting the terms
    // alone must not connect.
    expect(h.connect).not.toHaveBeenCalled();

    h.answer(answer);
    await done;
    expect(h.connect).toHaveBeenCalledWith('guest-token');
    // Without a bonus the wizard still opens, with both arguments undefined.
    expect(h.openWelcomeWizard).toHaveBeenCalledWith(...args);
    expect(h.logic.state.guestRegistrationInProgress).toBe(false);
  });

  it('ignores further presses while the terms popup or the registration is pending', async () => {
    const h = harness();
    // Left unawaited because it stays pending on the popup; the second press can be awaited since
    // it returns at once.
    void h.logic.registerGuest();
    await h.logic.registerGuest();
    expect(h.openTermsPopup).toHaveBeenCalledTimes(1);
    h.acceptTerms(true);
    await settle();
    // By now the terms are accepted and the registration is unanswered, so this press meets the
    // second waiting stage.
    await h.logic.registerGuest();
    expect(h.openTermsPopup).toHaveBeenCalledTimes(1);
    expect(h.registerGuest).toHaveBeenCalledTimes(1);
  });

  // Covers the cross, which gives false, and a popup that closes without a value; neither counts
  // as acceptance.
  it.each([false, undefined])(
    'sends nothing when the terms popup closes with %s',
    async (value) => {
      const h = harness();
      const done = h.logic.registerGuest();
      h.acceptTerms(value);
      await done;
      expect(h.registerGuest).not.toHaveBeenCalled();
      expect(h.logic.state.guestRegistrationInProgress).toBe(false);
      // A new press opens the popup again, which shows that the refusal released the block on
      // repeated presses.
      void h.logic.registerGuest();
      expect(h.openTermsPopup).toHaveBeenCalledTimes(2);
    },
  );

  it('shows a failed registration in a medium error popup and lets the player try again', async () => {
    const h = harness();
    const done = h.logic.registerGuest();
    h.acceptTerms(true);
    await settle();
    h.answer({ ok: false, text: 'No connection' });
    // The press's promise resolves after a failure too; the error goes to the console and the
    // popup, not to the caller.
    await done;
    expect(h.consoleError).toHaveBeenCalledWith(
      '[gateController] Guest registration error: No connection',
    );
    expect(h.openSimpleErrorPopup).toHaveBeenCalledWith('No connection', 'medium');
    expect(h.connect).not.toHaveBeenCalled();
    expect(h.openWelcomeWizard).not.toHaveBeenCalled();
    void h.logic.registerGuest();
    expect(h.openTermsPopup).toHaveBeenCalledTimes(2);
  });
});

describe('the environment line', () => {
  // An empty name and PROD stay hidden; the other names tried are shown.
  it.each([
    ['', false],
    ['PROD', false],
    ['UAT', true],
    ['DEV', true],
  ])('shows the environment name %j at entry: %s', (name, shown) => {
    expect(harness(name).logic.environmentShown()).toBe(shown);
  });

  it('shows the stored choice once an environment dialog has closed', () => {
    const { logic } = harness('DEV');
    logic.showStoredEnvironment({ protocol: 'HTTP', IP: '10.0.0.5', port: 9001 });
    // A choice stored as an object is shown as its JSON text, while a plain name such as UAT
    // appears without quotes.
    expect(logic.state.environment).toBe('{"protocol":"HTTP","IP":"10.0.0.5","port":9001}');
    logic.showStoredEnvironment('UAT');
    expect([logic.state.environment, logic.environmentShown()]).toEqual(['UAT', true]);
    logic.showStoredEnvironment('PROD');
    // Visibility follows the current state, so choosing PROD hides a line that was shown before.
    expect(logic.environmentShown()).toBe(false);
  });
});
