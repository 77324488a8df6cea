/** What the two allocation pages share: the next page's address and the reporter's head picture. */
import { DEFAULT_HEAD_PICTURE } from '@/domain/hazard'

export const ORDER_PAGE_2 = '/pages/admin-shenpi/add-order2'

/** The person's picture when its address is a web address, else the default head picture. */
export function headPicture(person: unknown): string {
  const url = person && typeof person === 'object' ? (person as { iconUrl?: unknown }).iconUrl : undefined
  return typeof url === 'string' && url.startsWith('http') ? url : DEFAULT_HEAD_PICTURE
}
