/**
 * The texts the browser tests, the fault run and the bench find the app's
 * controls and notices by, written once: a renamed button is mended here.
 * Accessible names of buttons first, then sentences a screen shows.
 */
export const BUTTON = {
  ageYes: 'Так',
  signIn: 'Увійти',
  requestCode: 'Авторизуватись',
  openShop: /Вiдкрити\s*Магазин/,
  confirm: 'Підтвердити',
  add: 'Додати',
  increase: 'Збільшити',
  cart: 'Кошик',
  closeCart: 'Закрити кошик',
  history: 'Історія замовлень',
  closeHistory: 'Закрити історію',
  continue: 'Продовжити',
  chooseDate: 'Обрати дату',
  nextMonth: 'Наступний місяць',
  goBack: 'Повернутись',
  agree: 'Згоден',
  keepPlacedOrder: 'Залишити це замовлення',
  close: 'Закрити',
} as const;

export const TEXT = {
  ageQuestion: 'Чи виповнилося Вам 18 років?',
  chooseShop: 'Будь ласка, оберіть магазин для отримання замовлення з переліку',
  added: 'Додано',
  pickupHeading: 'Виберіть дату та час замовлення',
  orderName: 'Введiть назву замовлення',
  orderSent: 'Дякуемо за замовлення, вiкно автоматично закриється за кілька секунд',
  orderFailed: 'Трапилася помилка, повторіть спробу пізніше',
  leaveShop: 'товари в кошику будуть очищені',
} as const;
