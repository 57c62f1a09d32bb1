import { Image, type ImageProps } from 'expo-image';
import { memo, useState } from 'react';

import { RESOURCES } from '@/core/config';

type Props = Omit<ImageProps, 'source' | 'placeholder' | 'alt' | 'accessibilityLabel'> & {
  uri?: string | null;
  /**
   * What the picture shows, for screen readers. Empty (the default) marks it as decoration: most
   * pictures sit inside a control or beside a text that already names them.
   */
  alt?: string;
  /** The built-in picture shown while the image loads and when it has none or fails. */
  fallback?: ImageProps['placeholder'];
};

function usableUri(uri: unknown): string | null {
  return typeof uri === 'string' && /^(https?:|data:image\/|blob:|file:)/i.test(uri) ? uri : null;
}

/** An image from an address, with a stand-by picture until it loads and whenever it fails. */
export function ImageWithFallback({
  uri,
  fallback = RESOURCES.DEFAULT_IMAGE,
  alt = '',
  ...rest
}: Props) {
  // Remembers which address failed, so a new address is tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const source = usableUri(uri);
  const showFallback = !source || failedUri === source;
  return (
    <Image
      {...rest}
      accessibilityLabel={alt}
      accessible={alt !== ''}
      importantForAccessibility={alt === '' ? 'no-hide-descendants' : 'yes'}
      accessibilityElementsHidden={alt === ''}
      source={showFallback ? fallback : { uri: source }}
      placeholder={fallback}
      onError={() => setFailedUri(source)}
    />
  );
}

/**
 * A round picture of a person or a page; `AVATAR_DEFAULT` stands in for it. Memoised: the
 * picture draws again only for new props (expo-image measures its box on every drawing, which
 * makes the browser lay the page out at once).
 */
export const Avatar = memo(function Avatar({
  uri,
  size = 40,
  fallback = RESOURCES.AVATAR_DEFAULT,
  style,
  ...rest
}: Props & { size?: number }) {
  return (
    <ImageWithFallback
      {...rest}
      uri={uri}
      fallback={fallback}
      style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
});
