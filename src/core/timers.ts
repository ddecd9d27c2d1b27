// Timers with an owner: the app's own (which outlive every screen) and anything else that must
// not leave a timer running after it is done. A keyed timer runs as one chain at most.
type Handle = ReturnType<typeof setTimeout>

export class Timers {
  private readonly handles = new Set<Handle>()
  private readonly keyed = new Map<string, Handle>()

  /** Runs `fn` once after `ms`. */
  after(ms: number, fn: () => void): Handle {
    const id: Handle = setTimeout(() => {
      this.handles.delete(id)
      fn()
    }, ms)
    this.handles.add(id)
    return id
  }

  /** Runs `fn` after `ms` unless a timer of that key is already waiting: one chain at most. */
  once(key: string, ms: number, fn: () => void): void {
    if (this.keyed.has(key)) return
    const id = this.after(ms, () => {
      this.keyed.delete(key)
      fn()
    })
    this.keyed.set(key, id)
  }

  endAll(): void {
    for (const id of this.handles) clearTimeout(id)
    this.handles.clear()
    this.keyed.clear()
  }
}
