/** On phones there is no back/forward cache: the app is never shown again from a kept page. */
export function PageRestoreGuard(): null {
  return null;
}
