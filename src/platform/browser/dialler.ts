import type { Dialler } from '../types'

/** Only the characters of a phone number reach the tel: address. */
export const dialText = (phone: string) => phone.replace(/[^0-9+*#]/g, '')

/** The system dialler through a tel: link. */
export function createBrowserDialler(): Dialler {
  return {
    call(phone) {
      const number = dialText(phone)
      if (number === '') return
      const a = document.createElement('a')
      a.href = `tel:${number}`
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
