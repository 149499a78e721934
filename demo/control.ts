// The test control on /__control/: faults, the configuration's version, the content source
// and what the tests need to know. Only loopback peers, and no page of another origin.
import type { IncomingMessage } from 'node:http'
import { json, type Answer } from './answers.ts'
import { parseFault } from './faults.ts'
import { HOSTILE_PAYLOADS } from './hostile.ts'
import type { ServiceState } from './state.ts'

const MAX_CONTROL_BODY = 64 * 1024
const READS = ['info', 'hostile']
/**
 * Each name needs a case in the switch of `control`, except "source", which the default branch
 * handles.
 */
const WRITES = ['reset', 'version', 'fault', 'source', 'advance', 'incident', 'relay']
/** The clock moves forward by at most a day a request. */
const MAX_ADVANCE_MS = 24 * 3600 * 1000
const INCIDENT_TYPES = ['Gol de jugada', 'Gol de penal', 'Gol de cabeza', 'Gol de tiro libre', 'Gol en contra', 'Tarjeta amarilla', 'Tarjeta roja', 'Roja por doble amarilla']

function isLoopback(address: string | undefined): boolean {
  // The "::ffff:127." form is how a dual-stack socket reports an IPv4 loopback peer. An undefined
  // address, as on a closed socket, is refused.
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))
}

/** A browser page from elsewhere must not drive the control, even through a loopback peer. */
function originAllowed(origin: string | undefined): boolean {
  // Clients outside a browser usually send no Origin header; for them the peer check alone
  // decides.
  if (origin === undefined) return true
  try {
    // The hostname leaves out the port, so a page on any local port passes, and it keeps the
    // brackets of an IPv6 address.
    const host = new URL(origin).hostname
    return host === 'localhost' || host === '[::1]' || host.startsWith('127.')
  } catch {
    // The literal "null" that browsers send for opaque origins does not parse as a URL and is
    // refused here.
    return false
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Tested before the chunk is kept, so no more than the limit is ever buffered.
      if (size > MAX_CONTROL_BODY) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    // Joined before decoding, because a character of several bytes may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function info(state: ServiceState): Record<string, unknown> {
  const leagues: Record<string, unknown> = {}
  for (const [code, league] of state.content().leagues) {
    const s = league.season
    leagues[code] = {
      demoFavouriteId: s.favourite.id,
      demoFavouriteName: s.favourite.name,
      liveMatchId: s.live.id,
      playedMatchId: s.played?.id ?? '',
    }
  }
  return { now: new Date(state.clock()).toISOString(), source: state.source, leagues }
}

/** The answer to a control request; `path` starts with "/__control/". */
export async function control(state: ServiceState, req: IncomingMessage, path: string): Promise<Answer> {
  // Access comes first, then the action's name, then its method; the body is read only once all
  // three have passed.
  if (!isLoopback(req.socket.remoteAddress) || !originAllowed(req.headers.origin)) {
    return json(403, { error: 'the control answers loopback peers and pages of this machine only' })
  }
  const action = path.slice('/__control/'.length)
  if (!READS.includes(action) && !WRITES.includes(action)) return json(404, { error: 'no such control' })
  if (READS.includes(action) ? req.method !== 'GET' : req.method !== 'POST') return json(405, { error: 'method not allowed' })
  if (action === 'info') return json(200, info(state))
  if (action === 'hostile') return json(200, HOSTILE_PAYLOADS)
  // An empty body counts as an empty object, so "reset" can be posted without one.
  let body: unknown = {}
  try {
    const text = await readBody(req)
    if (text.trim() !== '') body = JSON.parse(text) as unknown
  } catch {
    // A body over the limit ends here too, since readBody rejects inside the same try.
    return json(400, { error: 'the body must be JSON' })
  }
  // JSON may also be null, a number or a text; every field then reads as undefined and the checks
  // below refuse it instead of throwing.
  const field = (name: string): unknown => (typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined)
  switch (action) {
    case 'reset':
      state.reset()
      return json(200, { ok: true })
    case 'version': {
      const v = field('version')
      if (typeof v !== 'string' && typeof v !== 'number') return json(400, { error: '"version" must be a text or a number' })
      state.version = v
      return json(200, { ok: true, version: v })
    }
    case 'fault': {
      // parseFault returns a text when it refuses, so the type of the result tells a reason from a
      // fault.
      const fault = parseFault(body)
      if (typeof fault === 'string') return json(400, { error: fault })
      state.faults.add(fault)
      return json(200, { ok: true, faults: state.faults.active.length })
    }
    case 'advance': {
      const ms = field('ms')
      // Zero is accepted and leaves the time as it is; negative steps are refused, so this request
      // cannot turn the clock back.
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_ADVANCE_MS) {
        return json(400, { error: `"ms" must be a whole number from 0 to ${MAX_ADVANCE_MS}` })
      }
      state.advance(ms)
      return json(200, { ok: true, now: new Date(state.clock()).toISOString() })
    }
    case 'incident': {
      // A missing league becomes an empty text, finds no feed and gets the 400 below.
      const league = state.content().leagues.get(String(field('league') ?? ''))
      const type = field('type')
      const side = field('side')
      const playerName = field('playerName') ?? ''
      if (!league) return json(400, { error: '"league" must be a league code of the service' })
      if (typeof type !== 'string' || !INCIDENT_TYPES.includes(type)) return json(400, { error: `"type" must be one of ${INCIDENT_TYPES.join(', ')}` })
      if (side !== 'home' && side !== 'away') return json(400, { error: '"side" must be "home" or "away"' })
      if (typeof playerName !== 'string' || playerName.length > 80) return json(400, { error: '"playerName" must be a text of at most 80 characters' })
      const added = league.addLiveIncident(state.clock(), { type, side, playerName })
      // A text is the feed's reason for refusing. The request itself was well formed, hence 409
      // and not 400.
      if (typeof added === 'string') return json(409, { error: added })
      state.added.push(added)
      return json(200, { ok: true, matchId: league.season.live.id, minutes: added.incident.minutes })
    }
    case 'relay': {
      const origin = field('origin')
      const publicKey = field('publicKey')
      // Null removes the relay without looking at the key. A missing origin is undefined, not
      // null, so it fails the next check and the current relay stays.
      if (origin === null) {
        state.relay = undefined
        return json(200, { ok: true })
      }
      // Scheme and host with an optional port; a path or even a trailing slash is refused.
      if (typeof origin !== 'string' || !/^https?:\/\/[^/]+$/.test(origin)) return json(400, { error: '"origin" must be an origin, or null for none' })
      if (typeof publicKey !== 'string' || !/^[A-Za-z0-9_-]{20,200}$/.test(publicKey)) return json(400, { error: '"publicKey" must be a base64url text' })
      // Set only after both fields have passed, so a relay is never stored with half its data.
      state.relay = { origin, publicKey }
      return json(200, { ok: true })
    }
    // Only "source" gets here, because unknown actions were answered with 404 before the switch.
    default: {
      const wanted = field('source')
      if (wanted !== 'generated' && wanted !== 'openfootball') return json(400, { error: '"source" must be "generated" or "openfootball"' })
      if (wanted === 'openfootball' && !state.dataDir) return json(409, { error: 'DEMO_DATA is not set' })
      try {
        // The content is requested before the source is switched: if reading the folder throws,
        // the state still names the previous source.
        state.content(wanted)
      } catch (error) {
        return json(500, { error: `could not read the source: ${(error as Error).message}` })
      }
      state.source = wanted
      return json(200, { ok: true, source: wanted })
    }
  }
}
