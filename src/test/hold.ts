// Holds the next answer to one path until the test lets it go, to see the app while a request is out.
import { http } from 'msw'
import { server } from '../../mock/node'
import { api } from '../../mock/reply'

type Method = 'get' | 'post' | 'put' | 'delete'

/**
 * The next request to `path` (under the API root) waits until the returned function is called;
 * it is then answered by `answer`, or by the fake back end when there is none.
 */
export function holdAnswer(method: Method, path: string, answer?: () => Response): () => void {
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http[method](
      api(path),
      async () => {
        await released
        return answer?.()
      },
      { once: true },
    ),
  )
  return () => release()
}
