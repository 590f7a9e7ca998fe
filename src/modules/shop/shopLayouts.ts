/** The names of the shop's layouts and screen logic in the popup registry. */
export const ShopLayouts = Object.freeze({
  shop: 'modules/shop/shop',
  coins: 'modules/shop/coins',
  volts: 'modules/shop/volts',
  shop2: 'modules/shop/shop2',
  shopPopup: 'modules/shop/shopPopup',
  shopPromotionPopup: 'modules/shop/shopPromotionPopup',
  message: 'modules/shop/shopMessage',
} as const);

export const ShopLogic = Object.freeze({
  shop: 'shopController',
  coins: 'coinsTabController',
  volts: 'voltsTabController',
  shop2: 'shop2Controller',
  shopPopup: 'shopPopupController',
  shopPromotionPopup: 'shopPromotionPopupController',
  message: 'shopMessageController',
} as const);

/** Where the shop's pictures are. */
export const SHOP_PICTURES = 'assets/images/shop/';
