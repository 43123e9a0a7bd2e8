/** The route on which the hardware back button ends the app. */
export const APP_END_ROUTE = '/main-page/home';

/** The back button ends the app only on exactly the home route; elsewhere it does nothing. */
export function backEndsApp(url: string): boolean {
  return url === APP_END_ROUTE;
}
