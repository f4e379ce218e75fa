/** Opens a web address outside the app; resolves false when it was refused or could not open. */
export type OpenExternalLink = (href: string) => Promise<boolean>;
