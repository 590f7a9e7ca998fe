/** The popup's texts and pictures. */
import { catalogueText } from '../../base/catalogue/localization';

export const VIDEO_PICTURES = Object.freeze({
  coin: 'assets/images/shop/coin-icon.svg',
  video: 'assets/images/videos/video-icon.svg',
});

export const WatchVideoLayout = 'modules/4ds/watchVideo';
export const WatchVideoLogic = 'watchVideoController';

export interface WatchVideoTexts {
  title: string;
  andEarn: string;
  earnedToday: string;
  earn: string;
}

export function watchVideoTexts(): WatchVideoTexts {
  const text = (key: string) => catalogueText('TextMessages', key);
  return {
    title: text('Video:WatchTitle'),
    andEarn: `${text('Video:and')} ${text('Video:earn')}`,
    earnedToday: text('Video:EarnedToday'),
    earn: text('Video:Earn'),
  };
}
