/** The static page about the maker; only its banner picture is a setting. */
import { definePage } from '@/framework/page'

export default definePage((ctx) => ({ banner: ctx.app.config.aboutBannerUrl }))
