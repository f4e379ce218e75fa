// A stand-in for expo-image-manipulator's native module in Jest, which has no native side:
// `manipulate(uri)` "re-encodes" the picture by naming a new file beside it, and a picture
// whose address names "unreadable" fails as the library does for a file it cannot read.
//   jest.mock('expo-image-manipulator', () => require('../../test/imageManipulator').fakeImageManipulator());

export const UNREADABLE_PICTURE = 'unreadable';

/** The address the fake gives the JPEG made from `uri`. */
export function convertedUri(uri: string): string {
  return `${uri.replace(/\.[^./]+$/, '')}.converted.jpg`;
}

export function fakeImageManipulator() {
  const saved: { uri: string; options: unknown }[] = [];
  const manipulate = jest.fn((uri: string) => ({
    renderAsync: async () => {
      if (uri.includes(UNREADABLE_PICTURE)) throw new Error(`Could not load the image: ${uri}`);
      return {
        width: 300,
        height: 300,
        saveAsync: async (options: { base64?: boolean }) => {
          saved.push({ uri, options });
          // The three bytes every JPEG file starts with, as the browser module hands them back.
          return { uri: convertedUri(uri), width: 300, height: 300, ...(options.base64 ? { base64: '/9j/' } : {}) };
        },
      };
    },
    release: jest.fn(),
  }));
  return {
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    /** What was saved, in order, with the options given. */
    saved,
  };
}
