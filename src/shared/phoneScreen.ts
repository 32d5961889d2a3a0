/** The element that stands for the phone's screen in the web build, when there is one. */
export const PHONE_SCREEN_ID = 'phone-screen';
