// What the shell draws over every screen: the action sheet and the pull-down indicator.
import { reactive } from 'vue'

export interface ShellState {
  actionSheet: { show: boolean; items: string[]; resolve: ((index: number) => void) | null }
  refreshing: boolean
  started: boolean
}

export function createShellState(): ShellState {
  return reactive({
    actionSheet: { show: false, items: [], resolve: null },
    refreshing: false,
    started: false,
  })
}
