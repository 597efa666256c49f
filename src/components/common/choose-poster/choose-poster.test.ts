import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoosePoster from './choose-poster.vue'

it('takes the poster data and a show request and draws nothing', () => {
  const wrapper = mount(ChoosePoster, { props: { posterInfo: undefined } })
  const exposed = wrapper.vm as unknown as { onPosterShow: () => void }
  expect(() => exposed.onPosterShow()).not.toThrow()
  expect(wrapper.text()).toBe('')
  expect(wrapper.find('.common-choose-poster').attributes()).toHaveProperty('hidden')
})
