// Rules the two film pages share: the type text from the dictionary, the film page's address.
import { text } from '@/common/util/reply'
import { filmLink } from '@/common/router/links'
import type { DictItem } from '@/types/config'
import type { Publicity } from '@/types/institution'

export const TYPE_DICT = 'publiccity_type'
export { NO_IMAGE } from '@/common/constant/pictures'

/**
 * "0" for a film of no kind; otherwise the title of the first entry whose value is the kind as it
 * stands, "" before the dictionary has come and when no entry matches.
 */
export function publiccityTypeDictFormat(film: Publicity, dict: readonly DictItem[] | undefined): string {
  const kind = text(film.idType)
  if (!kind) return '0'
  const item = dict?.find((d) => text(d.value) === kind)
  return item ? text(item.title) : ''
}

export function filmAddress(film: Publicity): string {
  return filmLink({ id: text(film.id) })
}
