// Loads a route's view module on first use. The entry route is imported directly, so the first
// screen does not wait for the table of every other view (src/app/views.ts), which loads after.
import type { LoadedPage, PageLoader, ScreenClass } from '../core/nav'
import { ENTRY_PAGE } from '../core/pages'

const loadEntry = () => import('../pages/view/login/login.vue') as Promise<{ default: unknown; Model: ScreenClass }>
const views = () => import('./views')

export const browserLoader: PageLoader = async (route): Promise<LoadedPage | null> => {
  if (route === ENTRY_PAGE) {
    const mod = await loadEntry()
    return { Model: mod.Model, view: mod.default }
  }
  return (await views()).loadView(route)
}

/** Loads the table of views ahead of the first move away from the entry screen. */
export const warmViews = (): Promise<unknown> => views()
