import { useEffect, useState } from 'react';
import { ImPlugin } from '@bridges/im/ImPlugin';
import { ImPluginListener, type ImListener } from '@bridges/im/ImPluginListener';

/** The line a chat shows while the connection to the IM service is down. */
export const IM_OFFLINE_TEXT = '网络连接已断开，正在重新连接…';

const CHANGES = new Set(['Connected', 'Disconnected', 'ConnFailed', 'ReConnFailed']);

/** Whether the IM connection is down now; follows the connection events while the screen is open. */
export function useImConnectionDown(): boolean {
  const [down, setDown] = useState(() => ImPluginListener.connectionDown);
  useEffect(() => {
    const listener: ImListener = (type, _params) => {
      if (CHANGES.has(type)) setDown(ImPluginListener.connectionDown);
    };
    ImPlugin.addListener(listener);
    setDown(ImPluginListener.connectionDown);
    return () => ImPlugin.removeListener(listener);
  }, []);
  return down;
}
