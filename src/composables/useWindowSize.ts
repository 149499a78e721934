import { readonly, ref } from 'vue'

/** Width breakpoints (px of window width) shared by every screen. */
export const BREAKPOINTS = {
  $min_xs: 0,
  $min_sm: 576,
  $min_md: 768,
  $min_lg: 992,
  $min_xl: 1200,
} as const

const width = ref(typeof window === 'undefined' ? 0 : window.innerWidth)
const height = ref(typeof window === 'undefined' ? 0 : window.innerHeight)
let listening = false

function update(): void {
  width.value = window.innerWidth
  height.value = window.innerHeight
}

/** Installs the one listener pair that keeps the window size current. */
export function installWindowSize(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  update()
  window.addEventListener('resize', update)
  window.addEventListener('orientationchange', update)
}

/** The current window width and height, following resizes and rotations. */
export function useWindowSize() {
  installWindowSize()
  return { width: readonly(width), height: readonly(height) }
}
