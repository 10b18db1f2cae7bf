// The browser's own message box and confirmation: plain, but they need none of the app's
// code, so a text is still told when the app's own box could not be fetched.

export function plainMessage(text: string): void {
  window.alert(text);
}

export function plainConfirmation(text: string): boolean {
  return window.confirm(text);
}
