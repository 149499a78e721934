// Ionic fetches the page transition of its mode when a navigation first animates; the start
// bundle does not carry it. Importing this module fetches both, so that a navigation made
// offline later still animates.
export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components'
