/** A registered page that nothing opens: an empty grey screen. */
import { definePage } from '@/framework/page'

export default definePage(() => ({}))
