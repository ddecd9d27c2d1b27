// Every route's view module, loaded on first use; the view re-exports its screen model as `Model`.
// This table lists every built view, so it is a chunk of its own: the first screen needs none of it.
import type { LoadedPage, ScreenClass } from '../core/nav'

const views = import.meta.glob<{ default: unknown; Model: ScreenClass }>('../pages/view/**/*.vue')

export async function loadView(route: string): Promise<LoadedPage | null> {
  const load = views[`../${route}.vue`]
  if (!load) return null
  const mod = await load()
  return { Model: mod.Model, view: mod.default }
}

/** Routes that have a screen of their own in this build. */
export const builtRoutes = (): string[] => Object.keys(views).map((k) => k.slice(3, -4))
