/**
 * Sharing inside the phone wrapper: each achievement goes to the native service
 * {@link SHARING_BRIDGE} as the action "share" with the event name and its data; the answer is
 * not waited for and a refusal is dropped.
 */
import { bridgeCall } from './bridgeCall';
import type { NativeBridge } from './phone';
import type { Sharing } from './sharing';

export const SHARING_BRIDGE = Object.freeze({
  service: 'AchievementSharing',
  actions: Object.freeze({ happend: 'share' }),
});

export function createPhoneSharing(bridge: NativeBridge): Sharing {
  const call = bridgeCall(bridge, SHARING_BRIDGE.service);
  return {
    happend(event, data) {
      call(SHARING_BRIDGE.actions.happend, [event, { ...data }]).catch(() => {});
    },
  };
}
