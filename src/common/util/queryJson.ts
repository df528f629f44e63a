// Texts that a page receives as URL-encoded JSON in its query (a manuscript, a description).

/**
 * The text inside a query value that holds the JSON of a text, or "" when there is none. The page
 * stack has decoded the value once already; a "%" that belongs to the text is kept as it is (it
 * is escaped before the second decoding the value is given, which then changes nothing).
 */
export function jsonTextFromQuery(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value.replace(/%/g, '%25')))
    return typeof parsed === 'string' ? parsed : ''
  } catch {
    return ''
  }
}
