/*
 * Drives a picture list through `upCallback` and looks at which owners its maps then hold. `setUp`
 * keeps each picture request together with a function that answers it, so a test decides when and
 * in what order the replies arrive. `show` resolves once the page's rows are in and its pictures
 * are asked for, not when they have come. Answers therefore need `flushPromises` before `covers`
 * can see them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { TransportReply } from '@/types/api'
import type { FileItem } from '@/types/file'
import type { ListPage } from './PagedList.types'
import { usePagedPictures, type PagedPictures } from './usePagedPictures'

interface Row {
  id: string
}

function pageOf(num: number, controller = new AbortController()): { page: ListPage; controller: AbortController } {
  const page: ListPage = { num, size: 10, signal: controller.signal, endSuccess: () => undefined, endBySize: () => undefined, endErr: () => undefined }
  return { page, controller }
}

const answered = <T>(result: T): TransportReply<T> => ({ data: { success: true, code: 200, message: '', result }, statusCode: 200 })
const cover = (id: string): FileItem => ({ fileItemsId: id, fileUrl: `cover/${id}.png`, filePosition: 'local' })

/** A list whose rows and pictures are what the test hands over, each picture reply held until answered. */
function setUp() {
  // Read by `list` at the moment of the request, so `show` has to assign it before it calls
  // `upCallback`.
  let rows: Row[] = []
  const asked: Array<{ ids: string; answer: (files: FileItem[]) => void }> = []
  let paged: PagedPictures<Row> | undefined
  // `useTemplateRef` inside the composable needs a current component instance, hence a mounted
  // component instead of a plain call.
  mount(
    defineComponent({
      setup() {
        paged = usePagedPictures<Row>({
          filters: { cname: '' },
          list: () => Promise.resolve(answered<unknown>({ records: rows })),
          read: (r) => ({ rows: (r.records as Row[]) ?? [] }),
          pictures: [
            {
              key: (r) => r.id,
              // The promise stays pending until `answer` is called; entries stand in the order of
              // the requests, so `asked[1]` belongs to the second page shown.
              request: (ids) => new Promise((resolve) => asked.push({ ids, answer: (files) => resolve(answered(files)) })),
            },
          ],
        })
        return () => h('div')
      },
    }),
  )
  const list = paged as PagedPictures<Row>
  return {
    // Sorted, so that the order in which replies arrive does not matter to the assertions.
    covers: () => [...(list.maps[0]?.keys() ?? [])].sort(),
    async show(num: number, ids: string[], controller?: AbortController) {
      rows = ids.map((id) => ({ id }))
      const p = pageOf(num, controller)
      await list.upCallback(p.page)
      return p
    },
    asked,
  }
}

describe('a paged list with pictures', () => {
  it('page 1 of a new run forgets the pictures of the rows before', async () => {
    const l = setUp()
    await l.show(1, ['a', 'b'])
    l.asked[0]?.answer([cover('a'), cover('b')])
    await l.show(2, ['c'])
    l.asked[1]?.answer([cover('c')])
    await flushPromises()
    expect(l.covers()).toEqual(['a', 'b', 'c'])

    // a search: page 1 again, whose rows have no pictures now
    await l.show(1, ['b'])
    // Looked at before the third request is answered: the maps are emptied by page 1 itself, not
    // by its reply.
    expect(l.covers()).toEqual([])
    l.asked[2]?.answer([])
    await flushPromises()
    expect(l.covers()).toEqual([])
  })

  it('drops the picture reply of a run that was dropped meanwhile; the new run’s pictures show', async () => {
    const l = setUp()
    const first = new AbortController()
    await l.show(1, ['a'], first)
    // the user searched: the first run is dropped, the second asks its own pictures
    first.abort()
    await l.show(1, ['b'])
    l.asked[1]?.answer([cover('b')])
    // The dropped run answers last, after page 1 has already cleared the maps, so only the check
    // of its own aborted signal keeps `a` out.
    l.asked[0]?.answer([cover('a')])
    await flushPromises()
    expect(l.asked.map((a) => a.ids)).toEqual(['a', 'b'])
    expect(l.covers()).toEqual(['b'])
  })
})
