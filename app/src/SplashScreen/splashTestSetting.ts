/**
 * The test setting the journeys use to spare most of the four seconds per start: a whole number
 * of milliseconds below 4000 stored under this key in the page's local storage shortens the splash.
 */
export const SPLASH_TEST_SETTING = "zelmo.test.splashMs";
