import { useEffect, useState, type CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { toSrc } from '@bridges/files';
import { debugLog } from '@core/log';
import { useLoadRun } from '@ui/useLoadRun';

/**
 * A picture read from a file on this device: the files façade gives the address the web view
 * loads it from (the device's file server on a phone, the stored blob in the browser). A file
 * that cannot be read leaves the box empty.
 */
export function LocalPicture({ path, style }: { path: string; style: CSSProperties }) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  const runs = useLoadRun();
  useEffect(() => {
    const isCurrent = runs.next();
    const address = path.startsWith('content:') ? Promise.resolve(Capacitor.convertFileSrc(path)) : toSrc(path);
    address.then(
      (s) => isCurrent() && setSrc(s),
      (e: unknown) => debugLog('[LookImages] local picture cannot be read', path, e),
    );
  }, [path, runs]);
  return src ? <img src={src} alt="" draggable={false} style={style} /> : null;
}
