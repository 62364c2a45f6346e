import type { PullToRefreshProps } from 'antd-mobile';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { useAnimatedParts } from '../animated_parts/animated_parts_loader';
import './deferred_pull_to_refresh.css';

/**
 * The pull-to-refresh of a list on the first screen: the list shows at once, and the
 * pull-to-refresh, whose code loads after the first frame, takes it in when it has come. The list
 * lives in a node of its own that moves into it, so that nothing in the list is built again
 * (pictures would show their placeholders again). Both wrappers leave the layout as it is.
 */
export function DeferredPullToRefresh({ children, ...props }: PullToRefreshProps) {
  const parts = useAnimatedParts();
  const [listNode] = useState(() => {
    const node = document.createElement('div');
    node.className = 'deferred-pull-list';
    return node;
  });
  const holder = <ListHolder node={listNode} />;
  return (
    <>
      {parts ? <parts.PullToRefresh {...props}>{holder}</parts.PullToRefresh> : holder}
      {createPortal(children, listNode)}
    </>
  );
}

function ListHolder({ node }: { node: HTMLElement }) {
  return <div className="deferred-pull-list" ref={(holder) => void holder?.appendChild(node)} />;
}
