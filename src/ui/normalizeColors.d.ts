// The colour parser React Native itself uses; it ships without type declarations.
declare module '@react-native/normalize-colors' {
  /** The colour as 0xRRGGBBAA, or null for a text that is no CSS colour. */
  export default function normalizeColor(color: string | number): number | null;
}
