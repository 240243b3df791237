/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the backend service; empty means the origin that served the app. */
  readonly VITE_BACKEND_URL?: string;
  /** The app's identifier in the app stores, opened by Leave Feedback. */
  readonly VITE_STORE_APP_ID?: string;
}
