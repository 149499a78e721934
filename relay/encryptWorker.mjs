// A thread of the sender's pool: encrypts batches of messages for their subscriptions (web-push),
// so the relay's main thread only makes the requests. Plain JavaScript: it loads as it is.
import { parentPort } from 'node:worker_threads'
import webpush from 'web-push'

parentPort.on('message', (batch) => {
  parentPort.postMessage(
    batch.map((job) => {
      try {
        const request = webpush.generateRequestDetails({ endpoint: job.endpoint, keys: job.keys }, job.payload, {
          headers: { Authorization: job.authorization },
          TTL: job.ttlS,
          urgency: 'high',
          topic: job.topic,
        })
        return { id: job.id, headers: request.headers, body: request.body }
      } catch (error) {
        return { id: job.id, error: String(error && error.message) }
      }
    }),
  )
})
