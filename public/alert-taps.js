// Imported by the service worker. A message of the push relay is shown as the in-app alerts
// are (same title, body and tag: an alert of both replaces, not doubles). A tap on a match
// alert brings a page of the app to the front and asks it to open that match; with no page
// open, it opens the app at that match (the `alerta` parameter).
self.addEventListener('push', (event) => {
  let message
  try {
    message = event.data ? event.data.json() : undefined
  } catch {
    message = undefined
  }
  if (!message || typeof message.title !== 'string' || typeof message.matchId !== 'string') return
  event.waitUntil(
    self.registration.showNotification(message.title, {
      body: typeof message.body === 'string' ? message.body : '',
      tag: typeof message.tag === 'string' ? message.tag : undefined,
      data: { matchId: message.matchId },
    }),
  )
})

self.addEventListener('notificationclick', (event) => {
  const matchId = event.notification.data && event.notification.data.matchId
  event.notification.close()
  if (typeof matchId !== 'string') return
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages[0]
      if (!page) return self.clients.openWindow(self.registration.scope + '?alerta=' + encodeURIComponent(matchId))
      page.postMessage({ type: 'quorvel-alert-tap', matchId })
      return page.focus()
    }),
  )
})
