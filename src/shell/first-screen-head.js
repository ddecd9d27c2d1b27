// Runs in the page's head, before anything is drawn: the build minifies it and writes it into
// index.html, so no file is fetched before the form shows, and the page's policy allows it by its
// hash. A new user's first screen is the sign-in screen: its first paint, written into index.html
// (#first-screen), is shown at once and takes input before any of the client's scripts has come.
// A signed-in user goes straight to home, so the start picture stays up instead and the form
// never shows. The client takes the same decision from the same stored record
// (src/common/basc.ts, readableRecord). A plain script, not a module, so that it runs before the
// body is parsed.
;(function () {
  const KEY = 'login_user_information'
  const root = document.documentElement

  function signedIn() {
    try {
      const record = JSON.parse(localStorage.getItem(KEY))
      const user = record && typeof record === 'object' && !Array.isArray(record) ? record.data : null
      return !!(user && typeof user === 'object' && !Array.isArray(user) && user.id)
    } catch (e) {
      return false
    }
  }

  if (signedIn()) return
  root.classList.add('oa-first-signin')

  function within(target) {
    const first = document.getElementById('first-screen')
    return first && target instanceof Element && first.contains(target) ? first : null
  }

  // Until the client takes over, taps are recorded for it, in order; a tab is drawn chosen at once.
  document.addEventListener(
    'click',
    function (event) {
      const first = within(event.target)
      const button = first && event.target.closest('button')
      if (!button || button.type === 'submit') return
      const buttons = Array.prototype.slice.call(first.querySelectorAll('button'))
      ;(first.taps = first.taps || []).push({ kind: 'click', index: buttons.indexOf(button) })
      if (button.getAttribute('role') !== 'tab') return
      first.querySelectorAll('[role="tab"]').forEach(function (tab) {
        tab.classList.toggle('login__tab--active', tab === button)
        tab.setAttribute('aria-selected', String(tab === button))
      })
      const submit = first.querySelector('button[type="submit"]')
      if (submit) submit.textContent = button.textContent
    },
    true,
  )
  document.addEventListener(
    'submit',
    function (event) {
      const first = within(event.target)
      if (!first) return
      event.preventDefault()
      ;(first.taps = first.taps || []).push({ kind: 'submit' })
    },
    true,
  )
})()
