/*
 * Mounts the password dialog, opens it through its own open() and works it by its visible buttons
 * and input. The dialog judges nothing: it emits what was typed and leaves closing after a
 * confirmation to the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordDialog from './passwordDialog.vue'

async function opened() {
  const w = mount(PasswordDialog)
  ;(w.vm as unknown as { open(): void }).open()
  // Vue patches the DOM asynchronously, so the input and the buttons can be found only after this
  // tick.
  await w.vm.$nextTick()
  return w
}
const tap = (w: Awaited<ReturnType<typeof opened>>, text: string) =>
  w.findAll('[role="button"]').find((b) => b.text() === text)!.trigger('click')

describe('passwordDialog', () => {
  it('hands the typed password over, even an empty one, and stays open', async () => {
    const w = await opened()
    await tap(w, '确定')
    await w.find('input').setValue('secret-1')
    await tap(w, '确定')
    // emitted() holds one argument list for each emission, so the first tap sent an empty text and
    // the second the typed one.
    expect(w.emitted('closePassword')).toEqual([[''], ['secret-1']])
    expect(w.find('.account-dialog').exists()).toBe(true)
  })

  it('masks the password, clears it, and ignores a tap on the mask', async () => {
    const w = await opened()
    await w.find('input').setValue('secret-1')
    expect(w.find('input').attributes('type')).toBe('password')
    await w.find('.account-dialog-mask').trigger('click')
    expect(w.find('.account-dialog').exists()).toBe(true)
    await w.find('.account-input-clear').trigger('click')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('"取消" closes, tells the parent, and the next open starts empty', async () => {
    const w = await opened()
    await w.find('input').setValue('secret-1')
    await tap(w, '取消')
    // [[]] stands for one emission without arguments.
    expect([w.find('.account-dialog').exists(), w.emitted('closePopup')]).toEqual([false, [[]]])
    ;(w.vm as unknown as { open(): void }).open()
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })
})
