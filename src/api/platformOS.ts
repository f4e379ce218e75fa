// Which form a multipart image part takes. This file serves the browser build
// and plain Node (tests, benchmarks), where a part is a Blob; the phone builds
// pick up platformOS.native.ts instead. Kept apart so that code run under Node
// never loads react-native.
export type UploadPlatform = 'ios' | 'android' | 'web' | 'windows' | 'macos';

export const platformOS: UploadPlatform = 'web';
