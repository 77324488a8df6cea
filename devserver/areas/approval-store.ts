/**
 * The store of approvals, below the approval area that lists and decides them and the areas that put
 * their records up for approval (permits, vehicle reservations, car access), so neither imports the other.
 */
import type { DemoData } from '../data'

export interface StoredApproval {
  processId: string
  type: string
  businessId: string
  name: string
  unitId: string
  promoterId: string
  reviewerId: string
  createTime: string
  contentData: string | null
  /** 'waiting' for the reviewer, or decided. */
  state: 'waiting' | 'decided'
  result?: 0 | 1
  opinion?: string
  signatureId?: string
  decideTime?: string
}

export interface ApprovalArea {
  approvals: StoredApproval[]
  serial: number
}

const own = (data: DemoData) => data.areas.approval

export function nextApprovalId(data: DemoData): string {
  own(data).serial += 1
  return `proc-${own(data).serial}-${Date.now().toString(36)}`
}

/** Puts a new approval before its reviewer, for the areas whose records are approved there. */
export function putWaitingApproval(data: DemoData, a: Omit<StoredApproval, 'processId' | 'state'>): StoredApproval {
  const approval: StoredApproval = { ...a, processId: nextApprovalId(data), state: 'waiting' }
  own(data).approvals.push(approval)
  return approval
}

/** The waiting approval of a type for a record as stored; the hazard ones are kept in line by the approval area. */
export function storedWaitingApproval(data: DemoData, type: string, businessId: string): StoredApproval | undefined {
  return own(data).approvals.find((p) => p.type === type && p.businessId === businessId && p.state === 'waiting')
}

/** Every approval of a type for a record as stored, waiting or decided, oldest first. */
export function storedApprovals(data: DemoData, type: string, businessId: string): StoredApproval[] {
  return own(data)
    .approvals.filter((p) => p.type === type && p.businessId === businessId)
    .sort((a, b) => (a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : 0))
}

/** The last approval of a type for a record as stored, waiting or decided. */
export function latestApproval(data: DemoData, type: string, businessId: string): StoredApproval | undefined {
  return own(data).approvals.filter((p) => p.type === type && p.businessId === businessId).at(-1)
}
