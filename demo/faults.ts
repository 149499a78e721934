// Faults on demand for the reliability tests: a request whose channel, news channel or path
// contains a fault's `match` text gets that fault instead of (or before) its answer.
import { HTML_TYPE, JSON_TYPE, json, type Answer } from './answers.ts'
import { hostileBody } from './hostile.ts'

export const FAULT_KINDS = ['drop', 'http500', 'http404json', 'delay', 'notjson', 'missing', 'hostile'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  match: string
  kind: FaultKind
  ms?: number
  field?: string
  times?: number
}

const MAX_DELAY_MS = 120_000

/** A fault from a control request body, or the reason it is refused. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'the body must be a JSON object'
  const b = body as Record<string, unknown>
  if (typeof b.match !== 'string') return '"match" must be a text'
  if (typeof b.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(b.kind)) {
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`
  }
  const fault: Fault = { match: b.match, kind: b.kind as FaultKind }
  if (b.ms !== undefined) {
    if (typeof b.ms !== 'number' || !Number.isFinite(b.ms) || b.ms < 0 || b.ms > MAX_DELAY_MS) return `"ms" must be a number from 0 to ${MAX_DELAY_MS}`
    fault.ms = b.ms
  }
  if (fault.kind === 'delay' && fault.ms === undefined) fault.ms = 1000
  if (b.field !== undefined) {
    if (typeof b.field !== 'string' || b.field === '') return '"field" must be a dotted path'
    fault.field = b.field
  }
  if (fault.kind === 'missing' && !fault.field) return '"missing" needs "field"'
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || (b.times as number) < 1) return '"times" must be a whole number from 1'
    fault.times = b.times as number
  }
  return fault
}

export class FaultBook {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push({ ...fault })
  }

  reset(): void {
    this.faults = []
  }

  get active(): readonly Fault[] {
    return this.faults
  }

  /**
   * The first fault (in the order they were set) whose text occurs in one of the request's
   * names, counting one use of it.
   */
  take(names: readonly string[]): Fault | undefined {
    const fault = this.faults.find((f) => names.some((n) => n.includes(f.match)))
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times--
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault)
    }
    return fault
  }
}

/**
 * Removes the member at a dotted path ("fixture.categoria", "data.0.title"); "*" stands for
 * every element or member at that level. Paths that lead nowhere change nothing.
 */
export function removePath(doc: unknown, path: string): void {
  const parts = path.split('.')
  const walk = (node: unknown, i: number): void => {
    if (typeof node !== 'object' || node === null) return
    const key = parts[i] as string
    const container = node as Record<string, unknown>
    if (i === parts.length - 1) {
      if (Array.isArray(node)) {
        if (key === '*') node.length = 0
        else if (/^\d+$/.test(key) && Number(key) < node.length) node.splice(Number(key), 1)
      } else if (key === '*') {
        for (const k of Object.keys(container)) delete container[k]
      } else {
        delete container[key]
      }
      return
    }
    const keys = key === '*' ? Object.keys(container) : [key]
    for (const k of keys) if (Object.prototype.hasOwnProperty.call(container, k)) walk(container[k], i + 1)
  }
  walk(doc, 0)
}

const HTTP500_PAGE =
  '<!DOCTYPE html><html><head><title>500 Error interno</title></head><body><h1>Error interno del servidor</h1><p>Inténtalo más tarde.</p></body></html>'

/** The answer a fault turns a request's real answer into; a delay is waited out before. */
export function applyFault(fault: Fault, answer: Answer): Answer | 'drop' {
  switch (fault.kind) {
    case 'drop':
      return 'drop'
    case 'http500':
      return { status: 500, type: HTML_TYPE, body: HTTP500_PAGE, cache: 'no-store', json: false }
    case 'http404json':
      return json(404, { error: 'Not Found', status: 404, mensaje: 'El recurso solicitado no existe' })
    case 'notjson':
      return { status: 200, type: JSON_TYPE, body: answer.json ? answer.body.slice(0, Math.max(1, Math.min(200, answer.body.length - 1))) : '{"data": [', cache: 'no-store', json: false }
    case 'missing': {
      if (!answer.json || !fault.field) return answer
      const doc = JSON.parse(answer.body) as unknown
      removePath(doc, fault.field)
      return { ...answer, body: JSON.stringify(doc) }
    }
    case 'hostile': {
      if (!answer.news) return answer
      const { items, start, extra } = answer.news
      const data = items.map((item, i) => ({ ...item, body: hostileBody(start + i) }))
      return { ...answer, body: JSON.stringify({ data, ...extra }) }
    }
    case 'delay':
      return answer
  }
}
