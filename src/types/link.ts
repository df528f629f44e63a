// How one record points at another: films, comments, orders and the institution news lists.

/** The kinds of record pointed at. */
export type LinkKind = 'course' | 'series' | 'task' | 'school' | 'women' | 'edu' | 'org' | 'depart' | 'order'

export interface LinkTarget {
  /** kind of the record pointed at; the server may send a kind the app does not know */
  idType?: LinkKind | (string & {}) | null
  /** id of the record pointed at */
  idNum?: string | null
}
