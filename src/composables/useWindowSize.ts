import { readonly, ref } from 'vue'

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
