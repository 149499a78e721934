/*
 * Runs the calendar handover as a native shell would, with the Capacitor plugins replaced by mocks
 * and the real `ics` generator producing the text. The cases follow the file from the generated
 * text through the cache write to the share sheet, and then check which failures are swallowed and
 * which reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { EventAttributes } from 'ics'

/**
 * Hoisted because the mock factories below read `native` as soon as they run, which can be before
 * ordinary constants exist.
 */
const native = vi.hoisted(() => ({
  writeFile: vi.fn<(options: Record<string, unknown>) => Promise<{ uri: string }>>(async () => ({
    uri: 'file:///cache/quorvel-nacional.ics',
  })),
  share: vi.fn<(options: Record<string, unknown>) => Promise<object>>(async () => ({})),
}))

// Always native, so neither the browser's share sheet nor the download is reached here.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: native.writeFile },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }))

const { handOverCalendar } = await import('./calendarHandover')

/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2025, 20:30 UTC, written in the file as
 * `20250301T203000Z`.
 */
const events: EventAttributes[] = [
  { uid: '501@quorvel', title: 'Nacional vs Millonarios', start: Date.UTC(2025, 2, 1, 20, 30), duration: { hours: 2 } },
]
const file = { fileName: 'quorvel-nacional.ics', title: 'Nacional' }

describe('the calendar file in the native shells', () => {
  beforeEach(() => {
    // `mockClear` forgets the calls but keeps the implementations; the handover needs the `uri`
    // that `writeFile` resolves to.
    native.writeFile.mockClear()
    native.share.mockClear()
  })

  it('is written to the cache directory and handed to the share sheet', async () => {
    await handOverCalendar(events, file)
    expect(native.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'quorvel-nacional.ics', directory: 'CACHE', encoding: 'utf8' }),
    )
    const data = String(native.writeFile.mock.calls[0][0].data)
    expect(data).toMatch(/^BEGIN:VCALENDAR\r\n/)
    expect(data).toContain('UID:501@quorvel\r\n')
    expect(data).toContain('DTSTART:20250301T203000Z\r\n')
    expect(native.share).toHaveBeenCalledWith({ title: 'Nacional', files: ['file:///cache/quorvel-nacional.ics'] })
  })

  it('holds no line longer than 75 octets and no control character, whatever the names', async () => {
    const long = [{ ...events[0], title: 'Atlético Nacional vs Millonarios Fútbol Club, el clásico más añorado', location: 'Estadio Olímpico Pascual Guerrero, tribuna oriental, puerta número 4, Cali' }]
    await handOverCalendar(long, { ...file, title: 'Atlético\u0000 Nacional' })
    const data = String(native.writeFile.mock.calls[0][0].data)
    const lines = data.split('\r\n')
    // Measured in encoded bytes because the limit is in octets: an accented letter takes two in
    // UTF-8.
    expect(Math.max(...lines.map((line) => new TextEncoder().encode(line).length))).toBeLessThanOrEqual(75)
    // With the CRLF pairs removed, a lone CR or LF also counts as a control character; the tab is
    // let through.
    expect(data.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f]/)
    expect(data).toContain('X-WR-CALNAME:Atlético Nacional\r\n')
  })

  it('a closed share sheet is no failure; a plugin failure is', async () => {
    // The message contains "cancel", which is how a closed sheet is told from a real failure; "No
    // space left" doesn't, so it is thrown on.
    native.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(handOverCalendar(events, file)).resolves.toBe('shared')
    native.writeFile.mockRejectedValueOnce(new Error('No space left'))
    await expect(handOverCalendar(events, file)).rejects.toThrow('No space left')
  })

  it('events the generator refuses are a failure', async () => {
    await expect(handOverCalendar([{ ...events[0], start: -1 }], file)).rejects.toThrow()
    // The text is generated before any plugin is called, so a refused event leaves no file behind.
    expect(native.writeFile).not.toHaveBeenCalled()
  })
})
