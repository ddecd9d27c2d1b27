// Shell parts that the first screen does not draw, each in its own chunk. They load when first
// drawn, or earlier, once the page has finished loading (`warmShell`), so later screens never wait.
import { defineAsyncComponent } from 'vue'

const loaders = {
  TitleBar: () => import('./TitleBar.vue'),
  NotBuilt: () => import('./NotBuilt.vue'),
  PullRefreshHost: () => import('./PullRefreshHost.vue'),
  ShellActionSheet: () => import('./ShellActionSheet.vue'),
}

export const TitleBar = defineAsyncComponent(loaders.TitleBar)
export const NotBuilt = defineAsyncComponent(loaders.NotBuilt)
export const PullRefreshHost = defineAsyncComponent(loaders.PullRefreshHost)
export const ShellActionSheet = defineAsyncComponent(loaders.ShellActionSheet)

/** Loads every lazy shell part, and whatever else `more` names, without drawing anything. */
export function warmShell(more: (() => Promise<unknown>)[] = []): void {
  for (const load of [...Object.values(loaders), ...more]) void load().catch(() => undefined)
}
