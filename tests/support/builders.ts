/** Small records for tests, with overrides. */
import type { DictItem, UserInfo } from '@/app'

/**
 * `over` is spread last, so the caller's values win over the defaults: `manage({ unitId: 'sup-1'
 * })` replaces 'unit-1' and keeps the name 张伟.
 */
const base = (over: Partial<UserInfo>): Partial<UserInfo> => ({
  id: 'u-1',
  unitId: 'unit-1',
  unitName: '云溪明远精细化工有限公司',
  name: '李明',
  phone: '13800000001',
  iconUrl: '',
  personnelLeve: '班组长',
  ...over,
})

export const staff = (over: Partial<UserInfo> = {}) => base({ type: 'user_type_unit', isAdmin: 0, ...over })
export const admin = (over: Partial<UserInfo> = {}) => base({ id: 'u-2', name: '王建国', type: 'user_type_unit', isAdmin: 1, ...over })
export const third = (over: Partial<UserInfo> = {}) => base({ id: 'u-3', name: '陈思远', type: 'user_type_institution', isAdmin: 0, ...over })
/**
 * Unlike the three kinds above, this one and the next carry no `isAdmin` unless the caller gives
 * it; the unit and level still come from `base`.
 */
export const manage = (over: Partial<UserInfo> = {}) => base({ id: 'u-4', name: '张伟', type: 'user_type_supervise', ...over })
export const industry = (over: Partial<UserInfo> = {}) => base({ id: 'u-5', name: '刘芳', type: 'user_type_industry', ...over })

/** A dictionary entry of a group. */
export const dictItem = (parentCode: string, code: string, name: string, sort: number, value = ''): DictItem => ({ code, name, parentCode, sort, value })
