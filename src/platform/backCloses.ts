// The back button closes what is open on a page before it leaves the page: a sheet or popup calls
// this once, and while it is shown the back button closes it instead.
import { onBeforeUnmount, watch } from 'vue'
import { closeOnBack } from './pages'

export function useBackCloses(shown: () => boolean, close: () => void): void {
  let release: (() => void) | undefined
  const stop = () => {
    release?.()
    release = undefined
  }
  watch(
    shown,
    (now) => {
      if (!now) return stop()
      release ??= closeOnBack(() => {
        release = undefined
        close()
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
