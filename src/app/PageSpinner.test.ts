/*
 * Checks on a fake clock that PageSpinner holds its spinner back for a short while and gives way
 * to its slot once ready.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTranslator } from './i18n'
import PageSpinner from './PageSpinner.vue'

afterEach(() => vi.useRealTimers())

describe('PageSpinner', () => {
  it('shows nothing for 100 ms, then the spinner, then the content once ready', async () => {
    // Must come before the mount, or the component would start its delay on the real clock.
    vi.useFakeTimers()
    createTranslator({ en: {} }, 'en')
    const wrapper = mount(PageSpinner, {
      props: { ready: false },
      slots: { default: '<p class="content">ready</p>' },
    })
    // One millisecond short of the limit: 99 shows nothing, and 99 + 1 = 100 shows the spinner.
    await vi.advanceTimersByTimeAsync(99)
    expect(wrapper.find('.page-spinner').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.page-spinner').exists()).toBe(true)

    await wrapper.setProps({ ready: true })
    expect(wrapper.find('.page-spinner').exists()).toBe(false)
    expect(wrapper.find('.content').exists()).toBe(true)
  })
})
