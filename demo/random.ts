// Deterministic hashing and pseudo-random numbers. Everything the service invents (ids,
// generated seasons, line-ups, incidents) comes from here, keyed by names and source dates,
// so a restart with the same settings serves the same documents.

/** 53-bit string hash (cyrb53): well spread, fast, stable across runs. */
export function hash53(text: string, seed = 0): number {
  let h1 = 0xdeadbeef ^ seed
  let h2 = 0x41c6ce57 ^ seed
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ ch, 2654435761)
    h2 = Math.imul(h2 ^ ch, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return 4294967296 * (2097151 & h2) + (h1 >>> 0)
}

/** Small fast generator (mulberry32); one instance per thing being invented. */
export class Rng {
  private state: number

  constructor(seed: number) {
    this.state = seed >>> 0
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0
    let t = this.state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }

  /** Whole number in [min, max], both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1))
  }

  chance(probability: number): boolean {
    return this.next() < probability
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list')
    return items[Math.floor(this.next() * items.length)] as T
  }

  /** Index drawn with the given weights (all ≥ 0, at least one > 0). */
  weighted(weights: readonly number[]): number {
    const total = weights.reduce((sum, w) => sum + w, 0)
    let r = this.next() * total
    for (let i = 0; i < weights.length; i++) {
      r -= weights[i] ?? 0
      if (r < 0) return i
    }
    return weights.length - 1
  }

  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items]
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1))
      const tmp = out[i] as T
      out[i] = out[j] as T
      out[j] = tmp
    }
    return out
  }

  /** Poisson-distributed count with the given mean. */
  poisson(mean: number): number {
    const limit = Math.exp(-mean)
    let k = 0
    let p = this.next()
    while (p > limit && k < 12) {
      k++
      p *= this.next()
    }
    return k
  }
}

/** A generator seeded by the parts that identify what is being invented. */
export function rngFor(...parts: (string | number)[]): Rng {
  return new Rng(hash53(parts.join('\u0001')) % 4294967296)
}

/**
 * Numeric text ids of `digits` digits for every key. Keys are taken in sorted order and a
 * collision moves the later key on, so the result depends only on the set of keys, never
 * on the order in which a season file lists them.
 */
export function assignIds(keys: Iterable<string>, digits: number): Map<string, string> {
  const base = 10 ** (digits - 1)
  const span = 9 * base
  const taken = new Set<string>()
  const ids = new Map<string, string>()
  for (const key of [...new Set(keys)].sort()) {
    let attempt = 0
    let id = ''
    do {
      id = String(base + (hash53(attempt === 0 ? key : `${key}#${attempt}`) % span))
      attempt++
    } while (taken.has(id))
    taken.add(id)
    ids.set(key, id)
  }
  return ids
}
