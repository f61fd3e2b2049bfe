// Paints the sign-in page's logo before the app's code has come in; the app removes it once its
// first page has entered. Only on the sign-in address: every other page looks different.
if (location.pathname === '/login') {
  document.querySelector('.start-shell')?.removeAttribute('hidden')
}
