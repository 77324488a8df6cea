/**
 * "答题": one paper, one question at a time or as the answer card; answers scored as they are given,
 * the countdown by the minute with the hand-in at 0, the hand-in and the verdict. The back key asks
 * before leaving; a retake is a fresh copy of the page. A paper that did not load is never handed in.
 */
import { computed, reactive } from 'vue'
import { decodeObject, definePage, encodeRecordDoubled, type PageContext } from '@/framework'
import { isSuccess } from '@/api/reply'
import { recordRows } from '@/common/paged-list'
import type { TimerId } from '@/platform/types'
import {
  answerSheet,
  chooseOption,
  dialogContent,
  EARLY_HAND_IN,
  EXAM_PAGE,
  isHeldBack,
  prepareQuestion,
  remainingAtStart,
  remainingText,
  verdictDialog,
  type DialogAction,
  type ExamDialog,
  type ExamItem,
  type ExamQuestion,
  type ExamVerdict,
} from '@/domain/training'

type Query = { item?: string }

export const MINUTE_MS = 60_000
export const PAPER_FAILED = '试卷加载失败，请返回后重新进入'
export const BAD_EXAM = '考试信息有误，无法答题'

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, nav, utils } = ctx.app
  const state = reactive({
    item: null as ExamItem | null,
    startTime: '',
    endTime: '',
    questions: [] as ExamQuestion[],
    /** 'loading' until the paper came, 'failed' when it did not: then nothing is handed in. */
    paper: 'loading' as 'loading' | 'loaded' | 'failed',
    current: 0,
    showCard: false,
    remaining: -1,
    dialog: null as ExamDialog | null,
    /** The sheet was accepted: the countdown has stopped and nothing more is handed in. */
    accepted: false,
  })
  let timer: TimerId | undefined

  function stopCountdown() {
    if (timer !== undefined) ctx.clearTimer(timer)
    timer = undefined
  }

  async function getExam() {
    state.questions = []
    state.paper = 'loading'
    const reply = await api.getExamQuestion({ examId: state.item?.examId })
    const list = isSuccess(reply) ? recordRows<Record<string, unknown>>(reply.result) : []
    if (!list.length) {
      state.paper = 'failed'
      return ui.toast(PAPER_FAILED)
    }
    state.questions = list.map(prepareQuestion)
    state.paper = 'loaded'
  }

  function clickOption(questionIndex: number, optionIndex: number) {
    const q = state.questions[questionIndex]
    if (q) chooseOption(q, optionIndex)
  }

  /** Hands the sheet in, from "提交试卷" or, with `auto`, from the countdown at 0. */
  async function clickSub(auto = false) {
    if (state.accepted || !state.item) return
    if (state.paper !== 'loaded') return ui.toast(PAPER_FAILED)
    state.endTime = utils.getCurrentTimeDateWithFormat('yyyy-MM-dd HH:mm:ss')
    if (!auto && isHeldBack(state.item, state.remaining)) return ui.toast(EARLY_HAND_IN)
    const reply = await api.subExam(answerSheet(state.item, state.startTime, state.endTime, state.questions))
    if (!isSuccess(reply)) return ui.toast(reply.message)
    state.accepted = true
    stopCountdown()
    state.dialog = verdictDialog(reply.result as ExamVerdict | null)
  }

  function countDown() {
    state.remaining -= 1
    if (state.remaining > 0) return
    state.remaining = 0
    stopCountdown()
    void clickSub(true)
  }

  function reAnswer() {
    state.dialog = null
    void nav.replace(`${EXAM_PAGE}?item=${encodeRecordDoubled(state.item)}`)
  }

  function press(action: DialogAction) {
    if (action === 'retake') return reAnswer()
    if (action === 'back') {
      state.dialog = null
      return void nav.back(1)
    }
    state.dialog = null
  }

  ctx.onLoad((q) => {
    state.startTime = utils.getCurrentTimeDateWithFormat('yyyy-MM-dd HH:mm:ss')
    state.item = decodeObject<ExamItem>(q.item)
    if (!state.item) {
      state.paper = 'failed'
      return ui.toast(BAD_EXAM)
    }
    state.remaining = remainingAtStart(state.item)
    if (state.remaining > 0) timer = ctx.setInterval(countDown, MINUTE_MS)
    return getExam()
  })

  // the back key and the title bar's arrow never leave by themselves
  ctx.onBackPress(() => {
    if (state.dialog) return true
    if (state.showCard) state.showCard = false
    else state.dialog = { kind: 'leave' }
    return true
  })

  return {
    state,
    timeText: computed(() => remainingText(state.remaining)),
    dialogText: computed(() => (state.dialog && state.item ? dialogContent(state.dialog, state.item) : null)),
    getExam,
    clickOption,
    countDown,
    clickSub: () => clickSub(false),
    reAnswer,
    press,
    openCard: () => void (state.showCard = true),
    backToQuestions: () => void (state.showCard = false),
    pickQuestion: (i: number) => {
      state.current = i
      state.showCard = false
    },
  }
})
