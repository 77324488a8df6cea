import type { Component } from 'vue'

/**
 * One entry per harness page: `/?w=<name>` mounts it. Each entry is a small .vue under
 * ./widgets/ that places one widget with the props a test needs and exposes what the test reads
 * (e.g. emitted events written into the page, or `window.__harness`).
 */
export const widgets: Record<string, () => Promise<Component | { default: Component }>> = {
  smoke: () => import('./widgets/Smoke.vue'),
  'month-calendar': () => import('./widgets/MonthCalendarSwipe.vue'),
  'photo-stamp': () => import('./widgets/PhotoStamp.vue'),
  'car-number': () => import('./widgets/CarNumberSheet.vue'),
  'video-player': () => import('./widgets/VideoPlayerJump.vue'),
  'image-cache-saved': () => import('./widgets/ImageCacheSaved.vue'),
  'hazard-list-append': () => import('./widgets/HazardListAppend.vue'),
  'rich-text': () => import('./widgets/RichTextClean.vue'),
  'exam-paper': () => import('./widgets/ExamPaper.vue'),
  'plan-unit-list': () => import('./widgets/PlanUnitList.vue'),
  'permit-stages': () => import('./widgets/PermitStages.vue'),
}
