/*
 * Runs the shared theme tour in English with the dark theme.
 */
import { themeTour } from './harness/themeTour';

themeTour('en-US', 'dark');
