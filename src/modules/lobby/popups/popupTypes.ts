/** The kinds of lobby-entry popup; the queue labels its entries with them (order aside). */
export const POPUP_TYPES = Object.freeze({
  Welcome: 'Welcome',
  Bonus: 'Bonus',
  WelcomeAndBonus: 'WelcomeAndBonus',
  Tutorial: 'Tutorial',
  Upgrade: 'Upgrade',
  InviteFriends: 'InviteFriends',
  Promotions: 'Promotions',
  LowPower: 'LowPower',
  ShouldUpdate: 'ShouldUpdate',
  ShowAds: 'ShowAds',
  FacebookShare: 'FacebookShare',
  Message: 'Message',
} as const);

export type PopupType = (typeof POPUP_TYPES)[keyof typeof POPUP_TYPES];
