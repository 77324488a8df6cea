/** What the pages of the hot-work archive share: their addresses and the first year offered. */
export const UNIT_PERMITS = '/pages/manage-home/manage-fire-wxy/manage-fire-unit-work-list'
export const PERMIT_DETAIL = '/pages/manage-home/manage-fire-wxy/manage-fire-unit-work-detail'

/** The archive begins with this year. */
export const FIRST_YEAR = 2023
