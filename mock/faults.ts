// Faults that browser tests switch on through the control route; the Vite plugin applies them
// before a request reaches the handlers. In Vitest, use server.use(...) instead.
export interface Fault {
  /** path below the API root; a string matches exactly, a text starting with "^" is a RegExp */
  path: string
  method?: string
  /** answer with this HTTP status and a JSON body {status, message} */
  status?: number
  message?: string
  /** send the headers and one byte, then drop the connection */
  noAnswer?: boolean
  /** wait this many ms before answering normally (or with the fault) */
  delay?: number
  /** answer 200 with an HTML error page instead of JSON */
  malformed?: boolean
  /** how many requests the fault applies to; unlimited when absent */
  times?: number
}

let faults: Fault[] = []

export function setFault(f: Fault): void {
  faults.push({ ...f })
}

export function clearFaults(): void {
  faults = []
}

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method) return false
  return f.path.startsWith('^') ? new RegExp(f.path).test(path) : f.path === path
}

/** The fault for this request, used up by one when it has a count. */
export function takeFault(method: string, path: string): Fault | undefined {
  const f = faults.find((x) => matches(x, method, path))
  if (!f) return undefined
  if (f.times !== undefined) {
    f.times -= 1
    if (f.times <= 0) faults = faults.filter((x) => x !== f)
  }
  return f
}
