/** "变更" of a permit's people: the workers and the four responsible persons, through the picker. */
import { reactive } from 'vue'
import { definePage, type PageContext } from '@/framework/page'
import { PERSON_FIELDS, text } from '@/domain/work-permit'
import { createPermitChange, NO_PERMIT, permitIdOf, receivedRecord } from '../permit-change'
import { pickPermitPerson, type PersonField } from '../person-picker'

export const FIELDS: readonly PersonField[] = [3, 4, 5, 6, 7]

type Query = { data?: string }

export default definePage((ctx: PageContext<Query>) => {
  const { ui } = ctx.app
  const state = reactive({ id: '', people: {} as Record<string, unknown> })

  ctx.onLoad((query) => {
    const permit = receivedRecord(query.data)
    state.id = permitIdOf(permit)
    if (!permit) return ui.toast(NO_PERMIT)
    for (const n of FIELDS) {
      const f = PERSON_FIELDS[n]
      state.people[f.id] = permit[f.id]
      state.people[f.name] = text(permit[f.name])
    }
  })

  const change = createPermitChange(ctx, {
    id: () => state.id,
    problem: () => null,
    // the five ids as they stand, changed or not; names are not sent
    fields: () => Object.fromEntries(FIELDS.map((n) => [PERSON_FIELDS[n].id, state.people[PERSON_FIELDS[n].id]])),
  })

  return {
    state,
    ...change,
    shownName: (n: PersonField) => text(state.people[PERSON_FIELDS[n].name]),
    pickPerson: (n: PersonField) => pickPermitPerson(ctx, state.people, n),
  }
})
