/*
 * Runs the invitation flow against fakes that write each call as a line of text into one shared
 * list, so a test can compare the order of calls as well as their arguments. Each test picks how
 * the app-request dialog answers and how the server takes the report, then reads the list while
 * the flow is under way or after it has settled. Fake timers hold back the delayed voice and
 * spinner calls unless a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLogger } from '../../services/testLogging';
import {
  INVITE_ERROR_EVENT,
  INVITE_ERROR_LABEL,
  runInvitationFlow,
  type InvitationFlowParts,
} from './fbFriendsController';

type Report = { reply: unknown } | { failure: string } | 'pending';

/**
 * The flow calls the dialog before its first await, so the list already holds "dialog []" when
 * this returns. The same array keeps filling afterwards.
 */
function flow(dialog: () => Promise<unknown>, report: Report = { reply: { coins: 200 } }) {
  const events: string[] = [];
  // Arguments are written as JSON after the name, so track('invite', 2) becomes: track "invite" 2.
  // A call without arguments leaves the bare name.
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void events.push(
        args.length ? `${name} ${args.map((a) => JSON.stringify(a)).join(' ')}` : name,
      );
  const parts: InvitationFlowParts = {
    inviteFriends: vi.fn((to: readonly string[]) => {
      note('dialog')(to);
      return dialog();
    }),
    saveInvitations: vi.fn((friends, success, failure) => {
      // With 'pending' neither callback runs, so the flow's promise stays unsettled and a test
      // must not await it.
      note('report')(friends);
      if (report === 'pending') return;
      // The cast lets a test hand over replies that break the declared type, such as coins sent as
      // text.
      if ('reply' in report) success(report.reply as never);
      else failure(report.failure);
    }),
    playCallerVoice: note('voice'),
    closeSpinner: note('spinner closed'),
    track: note('track'),
    sendAccountInfo: note('SendAccountInfo'),
    coinPerFriend: () => 100,
    openBonus: note('bonus'),
    close: note('closed'),
    setTimer: (run, ms) => setTimeout(run, ms),
    logger: fakeLogger().logger,
  };
  return { parts, events, done: runInvitationFlow(parts) };
}

const answered = (answer: unknown) => () => Promise.resolve(answer);

describe('the invitation flow', () => {
  // The flow never cancels its 100 ms timer. With the clock stopped, the opening voice and the
  // spinner call stay out of the exact lists below.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the app-request dialog at once, and the caller voice and the busy indicator follow after 100 ms', async () => {
    // This dialog never answers, so the flow waits at its first await and "closed" cannot appear.
    const { events } = flow(() => new Promise(() => {}));
    expect(events).toEqual(['dialog []']);
    await vi.advanceTimersByTimeAsync(99);
    expect(events).toEqual(['dialog []']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['dialog []', 'voice "InviteYourFriends"', 'spinner closed']);
  });

  it('closes at once when friends were chosen, then reports them, thanks, asks for the account and shows the bonus', async () => {
    // The flow closes without waiting for the report.
    const { events } = flow(answered({ recipientsIds: ['f1', 'f2'] }), 'pending');
    // Moving the clock by 0 ms lets the settled promises run on without reaching the 100 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['dialog []', 'closed', 'report ["f1","f2"]']);

    // The web dialog answers with the request and its `to` list.
    const reported = flow(answered({ request: 'r1', to: ['f1', 'f2'] }));
    await reported.done;
    expect(reported.events).toEqual([
      'dialog []',
      'closed',
      'report ["f1","f2"]',
      'voice "ThanksForInvitingFriends"',
      'track "invite" 2',
      'SendAccountInfo',
      'bonus {"coins":200,"coinPerFriend":100,"invited":2}',
    ]);
  });

  // In each case coinsOf yields 0, and the text '200' is not converted. The flow then skips the
  // thanks and the tracking but still sends the account request and opens the bonus.
  it.each([
    ['a report of 0 coins', { reply: { coins: 0 } }, 0],
    ['a report without coins', { reply: {} }, 0],
    ['a report of coins that are not a number', { reply: { coins: '200' } }, 0],
  ])(
    '%s: no thanks and no tracking, but the account and a bonus of %s',
    async (_case, report, coins) => {
      const { events, done } = flow(answered({ recipientsIds: ['f1'] }), report);
      await done;
      // The first two entries, "dialog []" and "closed", are the same for each answered dialog and
      // are cut off.
      expect(events.slice(2)).toEqual([
        'report ["f1"]',
        'SendAccountInfo',
        `bonus {"coins":${coins},"coinPerFriend":100,"invited":1}`,
      ]);
    },
  );

  it('tracks a failed report and shows nothing', async () => {
    const { events, done } = flow(answered({ recipientsIds: ['f1'] }), {
      failure: 'SystemError',
    });
    await done;
    expect(events.slice(2)).toEqual([
      'report ["f1"]',
      `track ${JSON.stringify(INVITE_ERROR_EVENT)} ${JSON.stringify(INVITE_ERROR_LABEL)}`,
    ]);
  });

  // Each row must end with no recipients: 7, null and '' are all filtered out, and a rejected
  // dialog is caught and treated like an empty choice, so awaiting the flow does not throw.
  it.each([
    ['a cancel', answered({})],
    ['a cancel of the web dialog', answered({ error_code: 4201, error_message: 'User canceled' })],
    ['an answer without recipients', answered({ recipientsIds: [] })],
    ['recipients that are not ids', answered({ recipientsIds: [7, null, ''] })],
    ['no answer at all', answered(undefined)],
    ['a failed dialog', () => Promise.reject(new Error('dialog refused'))],
  ])('%s closes the flow and sends nothing to the server', async (_case, dialog) => {
    const { events, parts, done } = flow(dialog);
    await done;
    expect(events).toEqual(['dialog []', 'closed']);
    expect(parts.saveInvitations).not.toHaveBeenCalled();
  });
});
