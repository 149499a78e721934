// Imported by the service worker: a tap on a match alert brings a page of the app to the
// front and asks it to open that match; with no page open, it opens the app.
self.addEventListener('notificationclick', (event) => {
  const matchId = event.notification.data && event.notification.data.matchId
  event.notification.close()
  if (typeof matchId !== 'string') return
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages[0]
      if (!page) return self.clients.openWindow(self.registration.scope)
      page.postMessage({ type: 'quorvel-alert-tap', matchId })
      return page.focus()
    }),
  )
})
