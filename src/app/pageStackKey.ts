import { ref, watch, type Ref } from 'vue'

/**
 * A key for the router outlet that changes when a different user signs in. Pages kept in the
 * outlet's stack hold what they showed; on a shared phone the next user must not be handed
 * the last user's pages, so a new user gets a fresh stack. The same user keeps it.
 */
export function usePageStackKey(signedInUser: () => string | undefined): Ref<number> {
  const key = ref(0)
  let lastUser: string | undefined
  watch(
    signedInUser,
    (user) => {
      if (!user) return
      if (lastUser !== undefined && user !== lastUser) key.value += 1
      lastUser = user
    },
    { immediate: true },
  )
  return key
}
