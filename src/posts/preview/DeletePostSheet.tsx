import type { RefObject } from 'react';
import { useUiContext } from '@ui/nav';
import { MoreWidget, type MoreState } from '@ui/sheets/MoreWidget';

/** The author's action sheet of a viewer, opened through `handle`: "删除" closes the viewer with the result "delete". */
export function DeletePostSheet({ handle }: { handle: RefObject<MoreState | null> }) {
  const context = useUiContext();
  return (
    <MoreWidget
      ref={handle}
      items={['删除']}
      onItemClick={() => {
        handle.current?.hind();
        context.navigator.pop('delete');
      }}
    />
  );
}
