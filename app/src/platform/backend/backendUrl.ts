/** Where the app reaches the backend: a build setting; empty means the origin that served the app. */
export const BACKEND_URL = import.meta.env.VITE_BACKEND_URL ?? '';
