// The fake back end keeps its rows in the shape the client reads them (src/types), so the two cannot
// drift: a table's row type extends Fields<Record, its fields>. A field the client record no longer
// knows (renamed, dropped) fails the type check at the key, and a kept field must have a type the
// record accepts. The row's own fields (ids of links, flags the server keeps to itself) stay its own.

/** The named keys of T, without an index signature's `string`. */
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }

/** The fields K of the client record T, as a row of the fake back end keeps them. */
export type Fields<T, K extends KnownKeys<T>> = Pick<T, K>
