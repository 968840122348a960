/**
 * The UI kit's page transition (the app runs in the kit's iOS look everywhere), which the router
 * outlet imports on the first change of screen. The app fetches this module once the start is
 * over, so that change does not wait one more round trip for it: the outlet's own import then
 * finds the transition's module there.
 */
export { iosTransitionAnimation } from '@ionic/core/components';
