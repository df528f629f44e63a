// The two tables of pinyin-pro that the name converter reads (the package types only its API).
declare module 'pinyin-pro/dist/esm/data/dict1.mjs' {
  /** character → its readings with tone marks, separated by blanks, the common one first */
  const chars: { get(char: string): string | undefined }
  export default chars
}

declare module 'pinyin-pro/dist/esm/data/surname.mjs' {
  /** character → its reading as a surname, with tone mark */
  const surnames: Record<string, string | undefined>
  export default surnames
}
