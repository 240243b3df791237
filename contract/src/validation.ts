import en from 'zod/v4/locales/en.js';
import * as z from 'zod/mini';

// The small form of zod, which the app bundles; it speaks only once it is given its texts, and these are the
// ones the full form gives by default.
z.config(en());

export { z };
