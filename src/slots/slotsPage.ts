/**
 * The slots host page: frames an outside slots game over a loading screen, takes only the
 * framed game's own window messages ("bootDone" shows the game, "exit" leaves), drops the
 * game on the phone's pause and frames it again on resume, and caches a Chartboost advert on
 * device ready for the client to show when the player is back.
 */
import { allowedSlotsAddress, frameAddressOf, resumeAddress } from './slotsAddress';

/** The session value that tells the client a slots advert was cached. */
export const PLAY_SLOT_AD = 'playSlotAd';
/** The client's start page, beside this page. */
export const CLIENT_START_PAGE = 'index.html';
export const EXIT_DELAY_MS = 20;

export interface SlotsPageParts {
  doc: Document;
  win: Window;
  origins: readonly string[];
  phone: {
    onPause(listener: () => void): unknown;
    onResume(listener: () => void): unknown;
    onDeviceReady(listener: () => void): unknown;
  };
  /** The Chartboost bridge when the phone has it. */
  chartboost: () => { cacheInterstitial(location: string): void } | null;
  /** Leaves for the client's start page. */
  leave: (address: string) => void;
  log: (text: string) => void;
}

export function startSlotsPage(parts: SlotsPageParts) {
  const { doc, win } = parts;
  const loading = doc.getElementById('slots-loading')!;
  const exitButton = doc.getElementById('slots-exit')!;
  const address = frameAddressOf(win.location.search);
  const game = allowedSlotsAddress(address, parts.origins);
  let frame: HTMLIFrameElement | null = null;

  const makeFrame = (src: string): void => {
    removeFrame();
    frame = doc.createElement('iframe');
    frame.className = 'slots-frame';
    frame.title = 'Slots';
    frame.src = src;
    frame.hidden = true;
    doc.body.append(frame);
  };
  const removeFrame = (): void => {
    frame?.remove();
    frame = null;
  };
  const showLoading = (shown: boolean): void => {
    loading.hidden = !shown;
  };
  // The client's start page, never another site: the history is not walked.
  const leave = (): void => parts.leave(new URL(CLIENT_START_PAGE, win.location.href).href);

  exitButton.addEventListener('click', () => {
    removeFrame();
    leave();
  });

  win.addEventListener('message', (event: MessageEvent) => {
    if (!frame || !game) return;
    if (event.origin !== game.origin || event.source !== frame.contentWindow) return;
    if (event.data === 'bootDone') {
      frame.hidden = false;
      showLoading(false);
    } else if (event.data === 'exit') {
      removeFrame();
      setTimeout(leave, EXIT_DELAY_MS);
    }
  });

  parts.phone.onPause(() => {
    showLoading(true);
    removeFrame();
  });
  parts.phone.onResume(() => {
    if (game) makeFrame(resumeAddress(game.href));
  });
  parts.phone.onDeviceReady(() => {
    const chartboost = parts.chartboost();
    if (!chartboost) return;
    chartboost.cacheInterstitial('GameOver');
    try {
      win.sessionStorage.setItem(PLAY_SLOT_AD, 'true');
    } catch {
      // Without session storage the cached advert is not shown.
    }
  });

  if (game) makeFrame(game.href);
  else
    parts.log(
      `The slots game address is refused: ${address === null ? 'not readable' : 'not a listed slots origin'}`,
    );
  return { frame: () => frame };
}
