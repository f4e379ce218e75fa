/** Phones hide their launch screen themselves once the first frame is drawn. */
export function hideLaunchScreen(): void {}
