// Runs in the page's head, before anything is drawn: the build minifies it and writes it into
// index.html, so no file is fetched before the form shows, and the page's policy allows it by its
// hash. A new user's first screen is the sign-in screen: its first paint, written into index.html
// (#first-screen), is shown at once and takes input before any of the client's scripts has come.
// A signed-in user goes straight to home, so the start picture stays up instead and the form
// never shows. The client takes the same decision from the same stored record
// (src/common/basc.ts, readableRecord). A plain script, not a module, so that it runs before the
// body is parsed.
//
// It also asks for the client's files, which the build names on this script (data-entry,
// data-preload), once the page is parsed: at once for a signed-in user; for the sign-in screen once
// its banner has loaded, so that nothing of the client's shares the line or the main thread with a
// form a new user may already be typing into.
;(() => {
  const KEY = 'login_user_information'
  const root = document.documentElement
  const self = document.currentScript
  const add = (tag, props) => document.head.appendChild(Object.assign(document.createElement(tag), props))

  const loadClient = () => {
    if (!self) return
    for (const href of (self.dataset.preload || '').split(' ')) {
      if (href) add('link', { rel: 'modulepreload', crossOrigin: 'anonymous', href })
    }
    if (self.dataset.entry) add('script', { type: 'module', crossOrigin: 'anonymous', src: self.dataset.entry })
  }

  const signedIn = () => {
    try {
      const record = JSON.parse(localStorage.getItem(KEY))
      const user = record && typeof record === 'object' && !Array.isArray(record) ? record.data : null
      return !!(user && typeof user === 'object' && !Array.isArray(user) && user.id)
    } catch (e) {
      return false
    }
  }

  const shown = !signedIn()
  if (shown) root.classList.add('oa-first-signin')

  // Once the page is parsed, so that the client finds it whole.
  document.addEventListener('DOMContentLoaded', () => {
    const first = shown && document.getElementById('first-screen')
    const pictures = first ? [...first.querySelectorAll('img')] : []
    const came = Promise.all(pictures.map((img) => img.complete || new Promise((done) => (img.onload = img.onerror = done))))
    // A banner that never comes does not keep the client away.
    Promise.race([came, new Promise((done) => setTimeout(done, 5000))]).then(loadClient)
  })
  if (!shown) return

  const within = (target) => {
    const first = document.getElementById('first-screen')
    return first && target instanceof Element && first.contains(target) ? first : null
  }

  // Until the client takes over, taps are recorded for it, in order; a tab is drawn chosen at once.
  document.addEventListener(
    'click',
    (event) => {
      const first = within(event.target)
      const button = first && event.target.closest('button')
      if (!button || button.type === 'submit') return
      ;(first.taps = first.taps || []).push({ kind: 'click', index: [...first.querySelectorAll('button')].indexOf(button) })
      if (button.getAttribute('role') !== 'tab') return
      for (const tab of first.querySelectorAll('[role="tab"]')) {
        tab.classList.toggle('login__tab--active', tab === button)
        tab.setAttribute('aria-selected', String(tab === button))
      }
      const submit = first.querySelector('button[type="submit"]')
      if (submit) submit.textContent = button.textContent
    },
    true,
  )
  document.addEventListener(
    'submit',
    (event) => {
      const first = within(event.target)
      if (!first) return
      event.preventDefault()
      ;(first.taps = first.taps || []).push({ kind: 'submit' })
    },
    true,
  )
})()
