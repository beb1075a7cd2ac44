/** True while a no-internet page is on screen; at most one is shown at a time. */
export const noInternetState = { isNoInternetShown: false };
