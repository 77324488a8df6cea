/**
 * "一期一档": a project's four archive lists, loaded together when the page opens, so a tab switch
 * asks for nothing. Answered papers open the review; a learner opens the person's training file.
 */
import { computed, reactive } from 'vue'
import { buildAddress, definePage, type PageContext } from '@/framework'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import { pictureOr } from '@/common/cover'
import { text } from '@/common/record-text'
import { DEFAULT_HEAD } from '@/domain/supervision'
import { percentOf } from '@/domain/training'
import {
  ANSWERED_PAPER,
  ARCHIVE_KINDS,
  bracketedDept,
  firstTwoCerts,
  firstTwoScores,
  PERSON_FILE,
  type ArchiveKind,
  type LearnerArchiveItem,
} from '@/domain/training-archive'

type Query = { projectId?: string; type?: string }

export default definePage((ctx: PageContext<Query>) => {
  const { api, nav } = ctx.app
  const state = reactive({
    projectId: '',
    tab: 0,
    lists: ARCHIVE_KINDS.map(() => [] as LearnerArchiveItem[]),
  })

  // Stores the reply in the slot of its own index, so the four answers can arrive in any order. A
  // reply that is not a success leaves the slot as it was, which on opening is the empty list from
  // the setup.
  async function load(index: number) {
    const kind = ARCHIVE_KINDS[index]
    const reply = await api[kind.operation]({ projectId: state.projectId })
    if (isSuccess(reply)) state.lists[index] = recordRows<LearnerArchiveItem>(reply.result)
  }

  ctx.onLoad((q) => {
    state.projectId = q.projectId ?? ''
    // The query carries the type as text, so each kind's type is turned into text before
    // comparing: "3" finds index 2. A missing or unknown type gives -1, which the next line raises
    // to 0, the first tab.
    const shown = ARCHIVE_KINDS.findIndex((k) => String(k.type) === q.type)
    state.tab = Math.max(0, shown)
    // Must come after the project id is stored, because load reads it from the state when it
    // builds the request.
    return Promise.all(ARCHIVE_KINDS.map((_, i) => load(i)))
  })

  const head = (r: LearnerArchiveItem) => ({ avatar: pictureOr(r.userAvatar, DEFAULT_HEAD), name: text(r.userName) })
  const rowsOf = (type: ArchiveKind) => state.lists[ARCHIVE_KINDS.findIndex((k) => k.type === type)]

  // The literal kind on each row lets a reader of the rows narrow to the fields of that shape.
  const rows = computed(() => {
    switch (ARCHIVE_KINDS[state.tab].type) {
      case 1:
        return rowsOf(1).map((r) => ({ ...head(r), kind: 1 as const, percent: percentOf(r.courseProgress) }))
      case 2:
        return rowsOf(2).map((r) => ({ ...head(r), kind: 2 as const, scores: firstTwoScores(r).map((s) => ({ score: text(s.score), total: `${text(s.totalScore)}分` })) }))
      case 3:
        return rowsOf(3).map((r) => ({ ...head(r), kind: 3 as const, certs: firstTwoCerts(r) }))
      default:
        return rowsOf(4).map((r) => ({ ...head(r), kind: 4 as const, post: text(r.postName), dept: bracketedDept(r) }))
    }
  })

  return {
    state,
    tabs: ARCHIVE_KINDS.map((k) => k.label),
    rows,
    clickType: (index: number) => {
      // An index without a kind is dropped, since the rows read the type of the kind at this index
      // and would throw.
      if (ARCHIVE_KINDS[index]) state.tab = index
    },
    /** The answered paper of a learner's entry; the name and department arrive as they are, whatever they hold. */
    gotoExamDetail: (row: number, entry: number) => {
      // The entry counts within the two scores that are drawn, so it is looked up through the same
      // cut: with three papers, entry 1 is the second one, while entry 2 finds nothing and opens
      // no page.
      const r = rowsOf(2)[row]
      const e = r && firstTwoScores(r)[entry]
      if (!e) return
      void nav.open(buildAddress(ANSWERED_PAPER, { item: JSON.stringify(e), name: text(r.userName), dept: text(r.userDept) }))
    },
    gotoUserDetail: (row: number) => {
      const r = rowsOf(4)[row]
      if (r) void nav.open(buildAddress(PERSON_FILE, { userId: text(r.user_id) }))
    },
  }
})
