/** Service paths shared by the app and the local services. */
export const MAIN_SERVICE_PATH = '/ZelmarWebApiNew/api/Zelmar/';
export const MAIN_DISPATCH_FUNCTION = 'GetResponseData';
export const SHOP_GET_PATH = '/ZelmarShopAPI/Get';
export const SHOP_ORDER_PATH = '/ZelmarShopAPI/MakeOrder';
export const SHOP_PICTURE_PATH = '/ZelmarShopAPI/ItemPic/';
export const PROMO_PICTURE_PATH = '/ZelmarWebApi/Pic/';
