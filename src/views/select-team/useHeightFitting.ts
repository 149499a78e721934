import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { BREAKPOINTS, useWindowSize } from '@/composables/useWindowSize'

export const FIT_INTERVAL_MS = 500
/** Firings after which the grid is sized with whatever is measured (about 3 s). */
export const FIT_MAX_TRIES = 6
/** The grid never gets less than this, so a short window still shows a row of cells. */
export const MIN_GRID_HEIGHT = 140

export interface FitMeasure {
  top: number
  bottom: number
  visible: number
}

/** Sums the heights of the marked bands of `root` and counts those that have a height. */
export function measureBands(root: ParentNode): FitMeasure {
  const sum = (selector: string) => {
    let total = 0
    let visible = 0
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      const height = el.getBoundingClientRect().height
      total += height
      if (height !== 0) visible += 1
    }
    return { total, visible }
  }
  const top = sum('.topSize')
  const bottom = sum('.bottomSize')
  return { top: top.total, bottom: bottom.total, visible: top.visible + bottom.visible }
}

/** The grid's height for a window of `innerHeight`, never below the minimum. */
export function gridHeightFor(innerHeight: number, m: FitMeasure): number {
  return Math.max(MIN_GRID_HEIGHT, Math.floor(innerHeight - m.top - m.bottom))
}

/**
 * Sizes a step's scrollable grid so that the page fits the window: every 500 ms the marked
 * bands of the page are measured until as many have a height as the layout shows (`narrow`
 * on windows below 768 px, `wide` from there). After a few tries the grid is sized anyway,
 * so it never stays at zero height. The timer stops with the step.
 */
export function useHeightFitting(step: Ref<HTMLElement | null>, expected: { narrow: number; wide: number }) {
  const { width, height } = useWindowSize()
  const gridHeight = ref(0)
  const fitted = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let tries = 0

  const page = (): ParentNode => step.value?.closest('.ion-page') ?? step.value ?? document

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  const fire = () => {
    tries += 1
    const m = measureBands(page())
    const want = width.value < BREAKPOINTS.$min_md ? expected.narrow : expected.wide
    if (m.visible === want || tries >= FIT_MAX_TRIES) {
      gridHeight.value = gridHeightFor(window.innerHeight, m)
      fitted.value = true
      stop()
    }
  }

  const start = () => {
    stop()
    tries = 0
    timer = setInterval(fire, FIT_INTERVAL_MS)
  }

  onMounted(start)
  onBeforeUnmount(stop)
  // A rotation or resize changes the bands and the window: fit again.
  watch([width, height], () => {
    if (fitted.value) start()
  })

  return { gridHeight, fitted }
}
