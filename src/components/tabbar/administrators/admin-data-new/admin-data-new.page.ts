/** The data tab registered as a page of its own; it shows the same screen as tab three. */
import { definePage } from '@/framework/page'

export default definePage(() => ({}))
