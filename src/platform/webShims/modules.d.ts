// Untyped package modules that the web shims beside this file import.
declare module '@react-native/normalize-colors' {
  /** 0xRRGGBBAA, or null when the text is not a colour. */
  export default function normalizeColor(color: string): number | null;
}

/**
 * The wildcard covers the component files in this folder; unknown is enough because the shim
 * passes them on without using them.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  const component: unknown;
  export default component;
}

/**
 * Typed loosely so that the shim can spread it and the test can walk its entries; no member is
 * promised by name.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  const animated: Record<string, unknown>;
  export default animated;
}

/**
 * Covers the calls the shim's test makes on the package as its reference. The alpha overloads read
 * without an argument and return a Color with one.
 */
declare module 'color' {
  interface Color {
    alpha(): number;
    alpha(value: number): Color;
    fade(ratio: number): Color;
    darken(ratio: number): Color;
    isLight(): boolean;
    isDark(): boolean;
    rgb(): Color;
    array(): number[];
    string(): string;
  }
  export default function color(input: string): Color;
}

/**
 * Empty plugins are allowed, which is what the prefix data passes.
 */
declare module 'inline-style-prefixer/lib/createPrefixer' {
  type Style = Record<string, unknown>;
  export default function createPrefixer(data: { plugins: unknown[]; prefixMap: Record<string, string[]> }): (style: Style) => Style;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/Animated' {
  const animated: Record<string, unknown>;
  export default animated;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper' {
  export function shouldUseNativeDriver(config: { useNativeDriver?: boolean }): boolean;
  const helper: { API: Record<string, () => void> };
  export default helper;
}
