// Keyboard focus after a choice that replaces what was on screen: the control that had it is
// gone (or in a page now hidden), so it would fall to the page's body; it goes to the new
// screen's heading instead, where a screen reader starts reading the new screen.

/** Focus is on nothing, or on an element that is gone or inside a page no longer shown. */
export function focusLost(): boolean {
  const active = document.activeElement
  return !active || active === document.body || !active.isConnected || active.closest('.ion-page-hidden') !== null
}

/** Focuses `element` without scrolling, made focusable for it when it is not. */
export function focusElement(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement)) return false
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1')
  element.focus({ preventScroll: true })
  return document.activeElement === element
}

/** Focuses the first shown heading within `scope` (pages hidden inside it left out). */
export function focusHeading(scope: Element | null | undefined): boolean {
  const headings = scope ? [...scope.querySelectorAll('h1, h2')] : []
  return focusElement(headings.find((h) => !h.closest('.ion-page-hidden') && h.getClientRects().length > 0))
}

/**
 * Once the screen being opened is in front and the page that held the focus has gone, focus
 * moves to the new screen's heading, unless the user has put it somewhere meanwhile. Page
 * changes are watched in the document itself: a root navigation fires no page events.
 */
export function focusHeadingOfNextScreen(): void {
  const leaving = document.activeElement
  const observer = new MutationObserver(() => {
    if (!focusLost()) return
    const pages = [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')]
    if (pages.some((page) => !page.contains(leaving) && focusHeading(page))) stop()
  })
  const stop = () => {
    observer.disconnect()
    document.removeEventListener('focusin', stop, true)
  }
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  document.addEventListener('focusin', stop, true)
}
