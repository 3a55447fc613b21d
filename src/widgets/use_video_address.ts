// The web address a video element can play for a video of a listing or a chat.
import { useEffect, useState } from 'react';

/**
 * A loadable web address for a stored video: a web address as it is, else the store's download address
 * (the store serves bytes only with the file's download token, so the plain public path would not play).
 */
export function useVideoAddress(path: string): string | null {
  const web = /^https?:\/\//i.test(path);
  const [lookup, setLookup] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (web || path.trim() === '') return;
    let current = true;
    import('../services/repositories/file_storage_repository')
      .then(({ FileStorageRepository }) => FileStorageRepository.shared.getUrl(path))
      .then((url) => {
        if (current) setLookup({ path, url: url === '' ? null : url });
      })
      .catch(() => {
        if (current) setLookup({ path, url: null });
      });
    return () => {
      current = false;
    };
  }, [path, web]);
  if (web) return path;
  return lookup?.path === path ? lookup.url : null;
}
