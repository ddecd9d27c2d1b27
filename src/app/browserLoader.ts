// Loads a route's view module on first use; the view re-exports its screen model as `Model`.
import type { LoadedPage, PageLoader, ScreenClass } from '../core/nav'

const views = import.meta.glob<{ default: unknown; Model: ScreenClass }>('../pages/view/**/*.vue')

export const browserLoader: PageLoader = async (route): Promise<LoadedPage | null> => {
  const load = views[`../${route}.vue`]
  if (!load) return null
  const mod = await load()
  return { Model: mod.Model, view: mod.default }
}

/** Routes that have a screen of their own in this build. */
export const builtRoutes = (): string[] => Object.keys(views).map((k) => k.slice(3, -4))
