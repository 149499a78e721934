// Loaded on the tap that asks for the calendar file: the generator and the native plugins are
// needed by no screen's first paint.
import { Capacitor } from '@capacitor/core'
import { createEvents, type EventAttributes } from 'ics'
import { calendarSafeText, foldCalendarLines } from '@/feed/derive/calendar'

const CALENDAR_TYPE = 'text/calendar'

/** The iCalendar text of the events; throws when the generator refuses them. */
export function calendarText(events: EventAttributes[], calendarName: string): string {
  const calName = calendarSafeText(calendarName)
  const { error, value } = createEvents(events, { productId: 'quorvel', method: 'PUBLISH', calName })
  if (error || !value) throw error ?? new Error('calendar not generated')
  return foldCalendarLines(value)
}

/** How the file left the app: a download is the one the user might not notice, so it is told. */
export type CalendarHandover = 'shared' | 'downloaded'

/** A share sheet closed without choosing a target: the user's choice, not a failure. */
function isCancelled(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError'
  return error instanceof Error && /cancel/i.test(error.message)
}

async function shareNative(text: string, fileName: string, title: string): Promise<void> {
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ])
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  })
  await Share.share({ title, files: [uri] })
}

function download(file: File): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.click()
  // The download has taken the data once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url))
}

/**
 * Hands the calendar file over: the share sheet in the native shells, the browser's own share
 * sheet where it takes files, a download otherwise. Resolves when the user cancelled the
 * sheet too ("shared": nothing to tell); rejects on a failure.
 */
export async function handOverCalendar(
  events: EventAttributes[],
  { fileName, title }: { fileName: string; title: string },
): Promise<CalendarHandover> {
  const text = calendarText(events, title)
  try {
    if (Capacitor.isNativePlatform()) {
      await shareNative(text, fileName, title)
      return 'shared'
    }
    const file = new File([text], fileName, { type: CALENDAR_TYPE })
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title })
        return 'shared'
      } catch (error) {
        // The tap's activation can run out while this module loads: the download needs none.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error
      }
    }
    download(file)
    return 'downloaded'
  } catch (error) {
    if (!isCancelled(error)) throw error
    return 'shared'
  }
}
