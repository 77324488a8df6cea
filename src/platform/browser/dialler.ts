import type { Dialler } from '../types'

/** The phone's dialler through a "tel:" link; only digits and a leading "+" reach it. */
export function createBrowserDialler(): Dialler {
  return {
    call(phone) {
      const digits = String(phone).replace(/[^\d+]/g, '')
      if (digits === '') return
      const a = document.createElement('a')
      a.href = `tel:${digits}`
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
