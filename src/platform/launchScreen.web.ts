/** Removes the page's launch image once the app's own splash covers the screen. */
export function hideLaunchScreen(): void {
  document.getElementById('launch')?.remove();
}
