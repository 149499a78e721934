// What the service holds between requests: its clock, the content of each source (built on
// first use), the configuration's version, the faults, and the source being served.
import { buildContent, type Content, type RelayEntry, type SourceName } from './content.ts'
import { FaultBook } from './faults.ts'
import type { IncidentPlan } from './model.ts'

export interface StateOptions {
  /** The instant the seasons are anchored on and the clock starts from. */
  anchor: number
  seed: number
  dataDir?: string
  quiet?: boolean
  relay?: RelayEntry
}

export class ServiceState {
  readonly anchor: number
  readonly dataDir: string | undefined
  readonly startSource: SourceName
  readonly faults = new FaultBook()
  source: SourceName
  version: string | number = '1'
  relay: RelayEntry | undefined
  /** Incidents the control added to live sheets, taken out again on reset. */
  readonly added: { incidents: IncidentPlan[]; incident: IncidentPlan }[] = []
  /** Known once the server listens. */
  origin = ''
  private readonly seed: number
  private readonly quiet: boolean
  private startedAt = Date.now()
  /** How far the control moved the clock forward. */
  private advancedMs = 0
  private readonly startRelay: RelayEntry | undefined
  private readonly contents = new Map<SourceName, Content>()

  constructor(options: StateOptions) {
    this.anchor = options.anchor
    this.seed = options.seed
    this.dataDir = options.dataDir
    this.quiet = options.quiet ?? false
    this.startSource = options.dataDir ? 'openfootball' : 'generated'
    this.source = this.startSource
    this.startRelay = options.relay
    this.relay = options.relay
  }

  /** The service's "now": the anchor, advancing with real time, plus any move forward. */
  clock(): number {
    return this.anchor + (Date.now() - this.startedAt) + this.advancedMs
  }

  advance(ms: number): void {
    this.advancedMs += ms
  }

  content(name: SourceName = this.source): Content {
    let c = this.contents.get(name)
    if (!c) {
      // Every source is anchored on the start instant, so a switch keeps the same "now".
      c = buildContent({ source: name, dataDir: this.dataDir, seed: this.seed, now: this.anchor, origin: this.origin })
      this.contents.set(name, c)
      if (c.missing.length && !this.quiet) {
        console.warn(`demo: no season file for ${c.missing.join(', ')} in ${this.dataDir}; those use the generated season`)
      }
    }
    return c
  }

  /**
   * Back to the start setting: no faults, version "1", the start source, the clock at the
   * anchor, no added incidents and the start setting's relay.
   */
  reset(): void {
    this.startedAt = Date.now()
    this.advancedMs = 0
    this.faults.reset()
    this.version = '1'
    this.source = this.startSource
    this.relay = this.startRelay
    for (const { incidents, incident } of this.added.splice(0)) {
      const at = incidents.indexOf(incident)
      if (at >= 0) incidents.splice(at, 1)
    }
  }
}
