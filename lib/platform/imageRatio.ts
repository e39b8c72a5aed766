import { Image, type ImageSourcePropType } from 'react-native';

/** An image's own width ÷ height when the platform can tell it at once; null otherwise (the browser build cannot). */
export function intrinsicImageRatio(source: ImageSourcePropType): number | null {
  try {
    const resolved = (Image as { resolveAssetSource?: (s: ImageSourcePropType) => { width?: number; height?: number } | null }).resolveAssetSource?.(source);
    const width = resolved?.width;
    const height = resolved?.height;
    return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? width / height : null;
  } catch {
    return null;
  }
}
