/** What the two allocation pages share: the next page's address and the reporter's head picture. */
import { pictureOr } from '@/common/cover'
import { DEFAULT_HEAD_PICTURE } from '@/domain/hazard'

export const ORDER_PAGE_2 = '/pages/admin-shenpi/add-order2'

/** The person's picture when its address is a web address, else the default head picture. */
export function headPicture(person: unknown): string {
  return pictureOr(person && typeof person === 'object' ? (person as { iconUrl?: unknown }).iconUrl : undefined, DEFAULT_HEAD_PICTURE)
}
