import type { PhonePlatform } from '../platform/phone';
import { AppEvents } from '../base/constants';
import type { EventBus } from '../base/eventBus';
import { logService } from '../base/log/logService';

const logger = logService.getInstance('run');

/** Screens on which pause and resume reach only the sound, not the connection. */
const QUIET_ADDRESSES = new Set(['#/gate', '#/landing']);

export interface PhoneHookInputs {
  phone: PhonePlatform;
  events: EventBus;
  setAllChannelEnabled: (flag: boolean) => void;
  /** The page address, such as "#/lobby". */
  pageAddress: () => string;
}

/**
 * Hands the phone's signals to the client: the back button is taken over and only logs; pause
 * and resume switch every sound channel and, off the gate and landing screens, are broadcast;
 * a wake lock is asked for once.
 */
export function installPhoneHooks({
  phone,
  events,
  setAllChannelEnabled,
  pageAddress,
}: PhoneHookInputs): () => void {
  const broadcastUnlessQuiet = (name: string): void => {
    if (!QUIET_ADDRESSES.has(pageAddress())) events.emit(name);
  };
  const offs = [
    phone.onBackButton(() => logger.log('backbutton event fired!!!')),
    phone.onPause(() => {
      logger.log('pause application');
      setAllChannelEnabled(false);
      broadcastUnlessQuiet(AppEvents.APP_PAUSE);
    }),
    phone.onResume(() => {
      logger.log('resume application 2');
      setAllChannelEnabled(true);
      broadcastUnlessQuiet(AppEvents.APP_RESUME);
    }),
  ];

  const wakeLock = phone.wakeLock;
  if (wakeLock) {
    wakeLock.acquire().then(
      () => logger.log('acquire WakeLock'),
      () => logger.log('Failed to acquire WakeLock'),
    );
  } else {
    logger.log('WakeLock is not available on this device');
  }

  return () => offs.forEach((off) => off());
}
