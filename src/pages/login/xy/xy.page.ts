/** The privacy agreement: the remote page at the address of the build setting, filling the page. */
import { definePage } from '@/framework/page'
import { useWebFrame } from '@/pages/staff-workspace/web-page/web-page.page'

export default definePage((ctx) => {
  const web = useWebFrame(ctx)
  ctx.onLoad(() => web.show(ctx.app.config.privacyUrl))
  return { state: web.state, frame: web.frame }
})
