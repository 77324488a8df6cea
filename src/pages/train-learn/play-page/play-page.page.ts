/**
 * The video page of a class: the player, which pauses after 300 seconds of unbroken play, the time
 * learned reported at the end and when the page closes, the class's comments and likes, and the
 * volume and brightness panel of the title-bar button "设置".
 */
import { reactive } from 'vue'
import { decodeObject, definePage, type PageContext } from '@/framework'
import { isSuccess } from '@/api/reply'
import { createPagedList } from '@/common/paged-list'
import type { TimerId } from '@/platform/types'
import type { ClassComment, CourseClass } from '@/domain/training'

type Query = { item?: string; projectId?: string }

export const PAGE_SIZE = 20
/** Seconds of unbroken play before the player is paused. */
export const PLAY_LIMIT_S = 300
export const BAD_CLASS = '课时信息有误，无法播放'

export default definePage((ctx: PageContext<Query>) => {
  const { api, ui, utils, session } = ctx.app
  const state = reactive({
    cls: null as CourseClass | null,
    projectId: '',
    /** The last position, in whole seconds rounded up. */
    second: 0,
    comment: '',
    volume: 100,
    brightness: 100,
    settings: false,
    /** Seconds counted by the play timer since the last play. */
    count: 0,
  })
  let timer: TimerId | undefined
  let player: { changePause(): void } | null = null
  const classId = () => String(state.cls?.id ?? '')

  const comments = createPagedList<ClassComment>({
    pageSize: PAGE_SIZE,
    stop: 'pages',
    emptyOnRefresh: true,
    fetch: (page, limit) => api.getPinglunList({ page, limit, classId: classId() }),
  })

  function stopTimer() {
    if (timer !== undefined) ctx.clearTimer(timer)
    timer = undefined
    state.count = 0
  }

  /** Counts the seconds of play from 0; at the limit the player pauses and the learner presses play again. */
  function startTimer() {
    stopTimer()
    timer = ctx.setInterval(() => {
      state.count += 1
      if (state.count < PLAY_LIMIT_S) return
      stopTimer()
      player?.changePause()
    }, 1000)
  }

  function timeUpdate(time: { currentTime: number }) {
    const at = Number(time?.currentTime)
    if (Number.isFinite(at) && at >= 0) state.second = Math.ceil(at)
  }

  /** Reports the time learned: at the end of the video and when the page closes. */
  function videoEnded() {
    stopTimer()
    if (!state.cls) return
    void api.learnFinish({ classId: classId(), second: state.second, ...(state.projectId ? { projectId: state.projectId } : {}) })
  }

  async function sendComment() {
    if (!state.cls) return
    const reply = await api.addPinglun({ userId: session.userInfo.id, userName: session.userInfo.name, classId: classId(), type: 1, comment: state.comment })
    if (!isSuccess(reply)) return
    ui.toast('评论发表成功')
    state.comment = ''
    return comments.refresh()
  }

  async function sendLike() {
    const reply = await api.addPinglun({ userId: session.userInfo.id, userName: session.userInfo.name, classId: classId(), type: 2 })
    if (!isSuccess(reply)) return
    ui.toast('点赞成功')
    return comments.refresh()
  }

  ctx.onLoad((q) => {
    state.cls = decodeObject<CourseClass>(q.item)
    state.projectId = q.projectId ?? ''
    ctx.setTitle(String(state.cls?.className ?? ''))
    if (state.cls) return comments.refresh()
  })
  ctx.onUnload(() => videoEnded())
  ctx.onTitleButton(() => void (state.settings = true))

  return {
    state,
    comments,
    /** The view hands over the player, whose pause the play timer needs. */
    attachPlayer: (p: { changePause(): void } | null) => void (player = p),
    startTimer,
    onPause: () => stopTimer(),
    timeUpdate,
    videoEnded,
    sendComment,
    like: () => utils.noRepeatClicks(() => void (state.cls && sendLike())),
    closeSettings: () => void (state.settings = false),
  }
})
