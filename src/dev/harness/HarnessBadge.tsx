import { useEffect } from 'react';
import { ImPlugin } from '@bridges/im/ImPlugin';
import type { ImListener } from '@bridges/im/ImPluginListener';
import { messagePoints } from '@ui/badge/MessagePointState';
import { MessagePointWidget } from '@ui/badge/MessagePointWidget';

/** A "消息" label with the message badge over its corner, recounted now and on each IM event named in `recountOn`. */
export function HarnessBadge({ recountOn }: { recountOn: readonly string[] }) {
  useEffect(() => {
    const recount: ImListener = (type, _params) => {
      if (recountOn.includes(type)) void messagePoints.init();
    };
    ImPlugin.addListener(recount);
    void messagePoints.init();
    return () => ImPlugin.removeListener(recount);
    // the events are fixed for a page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div style={{ position: 'relative', display: 'inline-flex', alignItems: 'flex-start' }} data-testid="message-icon">
      <span style={{ fontSize: 18, padding: '12px 24px 0 0' }}>消息</span>
      <div style={{ position: 'absolute', top: -12, right: -24 }}>
        <MessagePointWidget />
      </div>
    </div>
  );
}
