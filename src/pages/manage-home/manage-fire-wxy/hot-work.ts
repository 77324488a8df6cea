/** The addresses of the hot-work archive's pages. */
export const UNIT_PERMITS = '/pages/manage-home/manage-fire-wxy/manage-fire-unit-work-list'
export const PERMIT_DETAIL = '/pages/manage-home/manage-fire-wxy/manage-fire-unit-work-detail'
