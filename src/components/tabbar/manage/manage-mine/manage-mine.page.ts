/** The personal centre registered as a page of its own; it shows the same screen as tab four. */
import { reactive } from 'vue'
import { definePage } from '@/framework/page'
import { fillTabObj, type TabObj } from '../../roles'

export default definePage((ctx) => {
  const obj = reactive<TabObj>({ num: 0, name: '', url: '', personnelLeve: '' })
  ctx.onShow(() => fillTabObj(obj, ctx.app.session.userInfo, true))
  return { obj }
})
