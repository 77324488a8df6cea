/**
 * What the hazard detail pages share: the thumbnail and head-picture rules, the reporter's head
 * picture look-up and the rows of the handling history.
 */
import type { AppContext } from '@/app'
import { isSuccess } from '@/api/reply'
import type { Attachment } from '@/api/types'
import { handleWord, type AlarmHandle } from '@/domain/hazard'
import { text } from '@/common/record-text'

export const DEFAULT_HEAD = '/static/common/icon_head_default.png'
/** The picture store's thumbnail of a photo grid cell. */
export const GRID_THUMB = '?x-oss-process=image/resize,m_fill,h_100,w_200'

/** The addresses of a photo list, the entries without one left out. */
export function photoUrls(list: readonly Attachment[] | null | undefined): string[] {
  return Array.isArray(list) ? list.map((a) => text(a?.url)).filter((u) => u !== '') : []
}

/**
 * The reporter's head picture: the address the person's record carries, unchanged, or null when
 * the look-up failed or the person has none (the page then shows the default).
 */
export async function lookUpHeadPicture(app: Pick<AppContext, 'api'>, personId: unknown): Promise<string | null> {
  const reply = await app.api.getPeopleDetail({ id: text(personId) })
  if (!isSuccess(reply)) return null
  const url = (reply.result as { iconUrl?: unknown } | null | undefined)?.iconUrl
  return typeof url === 'string' && url !== '' ? url : null
}

export interface HistoryRow {
  head: string
  /** The name, two spaces and the time; "--" for an entry without a name. */
  nameLine: string
  /** The step's word between "【" and "】", followed by its text. */
  stepLine: string
  /** The connecting line under the head picture. */
  line: boolean
}

/** The rows of a handling history in the order received; `lineUnderLast` draws the line under the last entry too. */
export function historyRows(list: readonly AlarmHandle[], imageSuffix: string, lineUnderLast = false): HistoryRow[] {
  return list.map((h, i) => {
    const avatar = text(h.avatar)
    return {
      head: avatar !== '' ? avatar + imageSuffix : DEFAULT_HEAD,
      nameLine: `${'userName' in h ? text(h.userName) : '--'}  ${text(h.createTime)}`,
      stepLine: `【${handleWord(h.type)}】${text(h.content)}`,
      line: lineUnderLast || i < list.length - 1,
    }
  })
}
