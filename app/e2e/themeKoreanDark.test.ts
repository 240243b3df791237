/*
 * Runs the shared theme tour in Korean with the dark theme.
 */
import { themeTour } from './harness/themeTour';

themeTour('ko-KR', 'dark');
