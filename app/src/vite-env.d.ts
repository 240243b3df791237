/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the backend service; empty means the origin that served the app. */
  readonly VITE_BACKEND_URL?: string;
  /** The app's identifier in the app stores, opened by Leave Feedback. */
  readonly VITE_STORE_APP_ID?: string;
  /** The App Store's numeric identifier of the app, for Leave Feedback on iPhones. */
  readonly VITE_IOS_STORE_APP_ID?: string;
  /** The web OAuth client id for Google sign-in; without it a browser build signs in through the development issuer. */
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  /** The iOS OAuth client id for Google sign-in on iPhones. */
  readonly VITE_GOOGLE_IOS_CLIENT_ID?: string;
}
