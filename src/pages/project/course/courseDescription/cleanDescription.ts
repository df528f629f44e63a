// The description page's own rewriting of a description, run on the sanitised HTML: paragraphs lose
// their inline style, pictures their sizes and texts and are drawn at the full width instead.

// What may stand between a tag's name and the attribute touched; anything else (a hyphen in a
// paragraph, a "?" in a picture's address) leaves the attribute where it is.
const P_BETWEEN = String.raw`[\s\w"=/.:;]`
const IMG_BETWEEN = String.raw`[\s\w"=/.:;#$%&+'()*,<-]`

/** Removes the last `name` attribute of each `tag` reachable over `between`, with what precedes it when `withLead`. */
function dropAttribute(html: string, tag: string, name: string, between: string, withLead: boolean): string {
  const re = new RegExp(String.raw`(<${tag})(\s${between}*)?\s${name}="[^"]*"`, 'gi')
  return html.replace(re, (_, open: string, lead: string | undefined) => (withLead ? open : `${open}${lead ?? ''}`))
}

export function cleanDescription(html: string): string {
  let out = dropAttribute(html, 'p', 'style', P_BETWEEN, true)
  for (const name of ['width', 'style', 'alt']) out = dropAttribute(out, 'img', name, IMG_BETWEEN, false)
  return out.replace(/<img(?=\s)/gi, '<img style="width: 100%;"')
}
