// What the exercise paper and its review share: the paper's options with their pictures, and the
// height of the question track between the bars.
import { nextTick, ref, shallowRef } from 'vue'
import { examOptionImageList, selectOptionList } from '@/common/api/exam'
import { isCancel } from '@/common/service/http'
import { createLogger, type Logger } from '@/platform/logger'
import { onReady } from '@/platform/pageHooks'
import { groupOptions, pictureKeys, pictureMap, trackHeight, UNMEASURED_HEIGHT, type PictureRef, type ShownOption } from './rules'

const log = createLogger('components/exam/usePaper.ts')

/** The elements around the question track, read once the page is drawn. */
export interface Measured {
  bar?: HTMLElement | null
  top?: HTMLElement | null
  foot?: HTMLElement | null
}

/** A read's failure is only logged; a cancel is not even that. */
export function ignoreFailure(logger: Logger, what: string) {
  return (e: unknown) => {
    if (!isCancel(e)) logger.debug(`${what} failed`, e)
  }
}

/** The track's height, measured when the page is ready; UNMEASURED_HEIGHT until then. */
export function useTrackHeight(measured: () => Measured) {
  const height = ref(UNMEASURED_HEIGHT)
  onReady(() => {
    void nextTick(() => {
      const m = measured()
      height.value = trackHeight(window.innerHeight, m.bar?.offsetHeight ?? 0, m.top?.offsetHeight ?? 0, m.foot?.offsetHeight ?? 0)
    })
  })
  return height
}

/**
 * A paper's options grouped by question, and then the pictures of those that have one. `ready` turns
 * true once the options came: a refused or failed read leaves the questions without options.
 */
export function usePaperOptions(signal: AbortSignal) {
  const groups = shallowRef<ReadonlyMap<string, ShownOption[]>>(new Map())
  const pictures = shallowRef<ReadonlyMap<string, PictureRef>>(new Map())
  const ready = ref(false)

  async function load(paperId: string): Promise<void> {
    ready.value = false
    try {
      const r = await selectOptionList({ params: { paperId }, signal })
      if (r.data?.success !== true) return
      groups.value = groupOptions(r.data.result)
      const keys = pictureKeys(r.data.result)
      if (keys.length) void loadPictures(keys)
      ready.value = true
    } catch (e) {
      ignoreFailure(log, 'options')(e)
    }
  }

  async function loadPictures(keys: string[]): Promise<void> {
    try {
      const r = await examOptionImageList({ params: { ids: keys.join(',') }, signal })
      if (r.data?.success !== true) return
      const map = pictureMap(r.data.result)
      if (map.size) pictures.value = map
    } catch (e) {
      ignoreFailure(log, 'pictures')(e)
    }
  }

  return { groups, pictures, ready, load }
}
