// `npm run bench:relay`: one goal fanned out to 10,000 subscriptions of one team, through the
// relay's follower, store, dispatcher and Web Push sender, to a local push endpoint running in
// a process of its own (it answers 201, as a push service that takes the message). Reports
// messages per second, the relay's CPU per message (all its threads: the sender encrypts on a
// pool) and the time from the sheet read that holds the goal to the last message accepted.
// Target: at most 5 s for 10,000.
import { spawn } from 'node:child_process'
import { createECDH, randomBytes } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import webpush from 'web-push'
import { createDispatcher } from '../relay/dispatcher'
import { createFollower } from '../relay/follower'
import { webPushSender } from '../relay/sender'
import { openSqliteStore } from '../relay/sqliteStore'
import { goal, HOME, KICKOFF, LEAGUE, TestFeed, whistle } from '../relay/test/feed'

const COUNT = Number(process.env.BENCH_RELAY_COUNT ?? 10_000)
const TARGET_MS = 5000

// The push endpoint: a plain HTTP server in another process, so its CPU is not counted as the relay's.
const SINK = `
const http = require('node:http')
let accepted = 0
const server = http.createServer((req, res) => {
  req.resume()
  req.on('end', () => { accepted++; res.writeHead(201).end() })
})
server.keepAliveTimeout = 30000
server.listen(0, '127.0.0.1', () => process.stdout.write(String(server.address().port) + '\\n'))
process.on('message', () => process.send(accepted))
`

async function startSink(): Promise<{ origin: string; accepted(): Promise<number>; stop(): void }> {
  const child = spawn(process.execPath, ['-e', SINK], { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] })
  const port = await new Promise<string>((resolve) => child.stdout!.once('data', (d: Buffer) => resolve(d.toString().trim())))
  return {
    origin: `http://127.0.0.1:${port}`,
    accepted: () =>
      new Promise((resolve) => {
        child.once('message', (n) => resolve(Number(n)))
        child.send('count')
      }),
    stop: () => child.kill(),
  }
}

const dir = mkdtempSync(join(tmpdir(), 'relay-bench-'))
const sink = await startSink()
const store = openSqliteStore(dir)
let now = KICKOFF - 60_000
const feed = new TestFeed()
try {
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  const p256dh = ecdh.getPublicKey().toString('base64url')
  for (let i = 0; i < COUNT; i++) {
    store.saveSubscription(
      { endpoint: `${sink.origin}/push/${i}`, p256dh, auth: randomBytes(16).toString('base64url'), teamId: HOME.id, league: LEAGUE, kinds: ['goal'], delayS: 0, hideScores: i % 10 === 0 },
      now,
    )
  }
  const sender = webPushSender(webpush.generateVAPIDKeys(), 'mailto:soporte@quorvel.example')
  const dispatcher = createDispatcher({
    store,
    sender,
    ttlS: 600,
    maxRetries: 5,
    retryMaxMs: 60_000,
    now: () => now,
  })
  const follower = createFollower({
    store,
    config: () => ({ leagues: new Set([LEAGUE]), datafeed: 'feed?channel={channel}' }),
    fetchJson: feed.fetchJson,
    now: () => now,
    sheetIntervalMs: 15_000,
    fixtureIntervalMs: 300_000,
    onDeliveries: () => dispatcher.poke(),
  })
  await follower.tick()
  now = KICKOFF + 60_000
  feed.incidents = [whistle('Inicio partido', 0)]
  await follower.tick()
  feed.incidents.push(goal(HOME.id, 2, 'Ana Díaz'))
  now += 15_000

  const cpu = process.cpuUsage()
  const started = performance.now()
  await follower.tick()
  await dispatcher.drain()
  const elapsed = performance.now() - started
  const used = process.cpuUsage(cpu)
  const accepted = await sink.accepted()
  const counters = store.counters()

  const ms = (value: number) => `${value.toFixed(0)} ms`
  console.log(`subscriptions                  ${COUNT}`)
  console.log(`messages accepted             ${accepted} (sent ${counters.sent ?? 0}, dropped ${COUNT - (counters.sent ?? 0)})`)
  console.log(`sheet reads for the goal      ${feed.sheetReads() - 1}`)
  console.log(`read to last message          ${ms(elapsed)} (target ${ms(TARGET_MS)})`)
  console.log(`messages per second           ${Math.round((accepted / elapsed) * 1000)}`)
  console.log(`relay CPU per message         ${((used.user + used.system) / 1000 / accepted).toFixed(3)} ms (user ${ms(used.user / 1000)}, system ${ms(used.system / 1000)})`)
  const bytes = readdirSync(dir).reduce((n, f) => n + statSync(join(dir, f)).size, 0)
  console.log(`store on disk                 ${(bytes / 1e6).toFixed(1)} MB (subscriptions, the goal and its ${COUNT} delivery records)`)
  if (accepted !== COUNT || elapsed > TARGET_MS) process.exitCode = 1
  await sender.close?.()
} finally {
  store.close()
  sink.stop()
  rmSync(dir, { recursive: true, force: true })
}
