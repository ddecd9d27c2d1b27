// Reports the window's height to a screen while its view is mounted (and again on each resize).
import { onBeforeUnmount, onMounted } from 'vue'

export function useWindowHeight(report: (px: number) => void): void {
  const send = () => report(window.innerHeight)
  onMounted(() => {
    send()
    window.addEventListener('resize', send)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', send))
}
