// A picture given as a storage path or a web address: a shimmering placeholder while the address resolves
// and the picture downloads, the not-found picture for an empty address or any failure.
import { useEffect, useState, type CSSProperties } from 'react';
import { useTexts } from '../utils/use_texts';
import { cssColor } from '../utils/style';
import { ShimmerLoading } from './shimmer_loading';
import { WidgetColor } from './widget_colors';
import './widgets.css';

export const imageNotFoundAsset = 'assets/images/image_not_found.png';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageNetworkProps {
  /** A storage path, or an address starting "http". */
  path?: string | null;
  width?: number | string;
  height?: number | string;
  /** Cover when absent. */
  fit?: ImageFit;
  /** Translated alternative text; "" marks a decorative picture. Default: a generic "picture". */
  alt?: string;
  className?: string;
  /** Load at once: for the pictures of the first screen, which the page's first paint waits for. */
  eager?: boolean;
}

/** What a lookup found: nothing yet, an address, or nothing to show. */
type Lookup = { path: string; url: string | null } | null;

/** The storage client loads only when a stored path must be resolved: web addresses need none. */
async function storageUrl(path: string): Promise<string> {
  const { FileStorageRepository } = await import('../services/repositories/file_storage_repository');
  return FileStorageRepository.shared.getUrl(path);
}

function isWeb(path: string): boolean {
  return path.startsWith('http');
}

export function ImageNetwork({ path, width, height, fit = 'cover', alt, className, eager = false }: ImageNetworkProps) {
  const { t } = useTexts();
  const key = path ?? '';
  // The last resolved address stays on screen while a new lookup runs.
  const [resolved, setResolved] = useState<Lookup>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);

  useEffect(() => {
    if (key.trim() === '' || isWeb(key)) return;
    // A later path supersedes this lookup: its answer is dropped.
    let current = true;
    storageUrl(key)
      .then((url) => {
        if (current) setResolved({ path: key, url: url === '' ? null : url });
      })
      .catch(() => {
        if (current) setResolved({ path: key, url: null });
      });
    return () => {
      current = false;
    };
  }, [key]);

  // Addresses and empty paths need no lookup.
  const lookup: Lookup = key.trim() === '' ? { path: key, url: null } : isWeb(key) ? { path: key, url: key } : resolved;

  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  const picture: CSSProperties = { objectFit: fit };
  const altText = alt ?? t('image.picture');

  if (lookup === null) return <div className={cls(className)} style={box}>{placeholder()}</div>;
  const url = lookup.url;
  if (url === null || failedUrl === url) {
    return (
      <div className={cls(className)} style={box}>
        <img src={imageNotFoundAsset} alt={alt === '' ? '' : t('image.not_found')} style={picture} />
      </div>
    );
  }
  return (
    <div className={cls(className)} style={box}>
      <img
        key={url}
        src={url}
        alt={altText}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        style={picture}
        onLoad={() => setLoadedUrl(url)}
        onError={() => setFailedUrl(url)}
      />
      {loadedUrl !== url && <div className="mivo-image-placeholder">{placeholder()}</div>}
    </div>
  );
}

function cls(extra?: string): string {
  return `mivo-image${extra ? ` ${extra}` : ''}`;
}

function placeholder() {
  return (
    <ShimmerLoading loading announce={false}>
      <div className="mivo-image-placeholder-box" style={{ background: cssColor(WidgetColor.placeholder) }} />
    </ShimmerLoading>
  );
}
