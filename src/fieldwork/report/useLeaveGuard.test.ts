/*
 * Drives useLeaveGuard through a real router with in-memory history and checks where a navigation
 * ends and which callbacks ran. Each case sets whether the report is done and what the question
 * answers.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { describe, expect, it, vi } from 'vitest'
import { useLeaveGuard, type LeaveGuard } from './useLeaveGuard'

/**
 * The guard can only register inside a component rendered by a RouterView, so the page is mounted
 * that way and flushed before the test navigates.
 */
async function pageWithGuard(guard: LeaveGuard) {
  const Page = defineComponent({
    setup() {
      useLeaveGuard(guard)
      return () => h('p', 'report')
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/report', component: Page },
      { path: '/elsewhere', component: { render: () => h('p', 'elsewhere') } },
    ],
  })
  await router.push('/report')
  mount(RouterView, { global: { plugins: [router] } })
  await flushPromises()
  return router
}

function guard(done: boolean, answer: boolean | undefined) {
  return {
    isDone: () => done,
    askToLeave: vi.fn(async () => answer),
    onLeave: vi.fn(),
    onAbandon: vi.fn(),
  }
}

describe('useLeaveGuard', () => {
  // The columns after the name are done, the answer, the final path, and the call counts of
  // askToLeave, onAbandon and onLeave.
  it.each([
    ['a sent report leaves without asking', true, undefined, '/elsewhere', 0, 0, 1],
    ['an unsent report is abandoned on the button', false, true, '/elsewhere', 1, 1, 1],
    ['cancel keeps the page', false, false, '/report', 1, 0, 0],
    ['a question tapped away keeps the page', false, undefined, '/report', 1, 0, 0],
  ])('%s', async (_, done, answer, path, asked, abandoned, left) => {
    const leave = guard(done, answer)
    const router = await pageWithGuard(leave)
    // A guard that returns false does not make push reject, so the path tells whether the page was
    // left.
    await router.push('/elsewhere')
    expect(router.currentRoute.value.path).toBe(path)
    expect(leave.askToLeave).toHaveBeenCalledTimes(asked)
    expect(leave.onAbandon).toHaveBeenCalledTimes(abandoned)
    expect(leave.onLeave).toHaveBeenCalledTimes(left)
  })
})
