/*
 * Mounts the keyboard component and works it as a user would, by clicking keys found through their
 * visible text. The results are read from the plate field, the confirm button's class and the
 * emitted events. The plate rules have their own tests; here it is the wiring between buttons,
 * state and events that counts.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CarNumber from './carNumber.vue'

type Keyboard = VueWrapper<InstanceType<typeof CarNumber>>

async function tap(w: Keyboard, keys: string) {
  for (const key of keys) {
    // The match is on the exact text, and a key that is not drawn raises an error, so a typo in a
    // test cannot pass as an ignored tap.
    const button = w.findAll('button.key').find((b) => b.text() === key)
    if (!button) throw new Error(`no key ${key}`)
    // Awaiting the click lets Vue render before the next key is looked up or the field is read.
    await button.trigger('click')
  }
}
const field = (w: Keyboard) => w.find('input.plate-input').element as HTMLInputElement
const confirm = (w: Keyboard) => w.find('button.confirm')

describe('carNumber', () => {
  it('draws the plate field, 34 province keys, 10 digits, 24 letters and the delete key', () => {
    const w = mount(CarNumber)
    expect(field(w).placeholder).toBe('车牌号码')
    expect(field(w).readOnly).toBe(true)
    expect(field(w).maxLength).toBe(8)
    // Blank places are not buttons and the delete key is filtered out, which leaves 10 + 10 + 10 +
    // 4 = 34 provinces and 10 + 7 + 7 = 24 letters.
    const count = (block: string) => w.findAll(`[data-block="${block}"] button.key:not(.key--delete)`).length
    expect([count('province'), count('digits'), count('letters')]).toEqual([34, 10, 24])
    expect(w.find('.key--delete').text()).toBe('删除')
    // blank places are no keys
    expect(w.findAll('[data-block="province"] .key--blank')).toHaveLength(6)
    expect(w.findAll('.key--blank button')).toHaveLength(0)
  })

  it('enables "确定" only for a well-formed plate and emits it on the tap', async () => {
    const w = mount(CarNumber)
    expect(confirm(w).text()).toBe('确定')
    await tap(w, '京A1234')
    expect(field(w).value).toBe('京A1234')
    expect(confirm(w).classes()).not.toContain('confirm--on')
    // Only five characters follow the province, so this tap must emit nothing; the same button
    // emits once the sixth is typed.
    await confirm(w).trigger('click')
    expect(w.emitted('carResult')).toBeUndefined()
    await tap(w, '5')
    expect(confirm(w).classes()).toContain('confirm--on')
    await confirm(w).trigger('click')
    expect(w.emitted('carResult')).toEqual([['京A12345']])
  })

  it('deletes with its key and emits carClosed from the close mark', async () => {
    const w = mount(CarNumber)
    await tap(w, '粤B1')
    await w.find('.key--delete').trigger('click')
    expect(field(w).value).toBe('粤B')
    await w.find('.plate-close').trigger('click')
    // One emission with no arguments: the outer list holds the events, the inner one the arguments
    // of each.
    expect(w.emitted('carClosed')).toEqual([[]])
  })

  it('starts again empty after clearText', async () => {
    const w = mount(CarNumber)
    await tap(w, '京A12345')
    w.vm.clearText()
    // `clearText` is called directly and not through an awaited click, so the render has to be
    // awaited before the field is read.
    await w.vm.$nextTick()
    expect(field(w).value).toBe('')
    expect(confirm(w).classes()).not.toContain('confirm--on')
  })
})
