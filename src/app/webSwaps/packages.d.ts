// Plain JS packages, without types of their own, that the stand-in is held to in its test.
declare module 'color';
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: unknown): number | null;
}
