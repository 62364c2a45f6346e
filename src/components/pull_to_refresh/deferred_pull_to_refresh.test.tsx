/*
 * Checks that the list is visible before the pull-to-refresh has loaded and is then moved into it,
 * not rendered a second time.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeferredPullToRefresh } from './deferred_pull_to_refresh';

describe('DeferredPullToRefresh', () => {
  it('shows the list at once and moves the same nodes into the pull-to-refresh when it comes', async () => {
    const { container } = render(
      <DeferredPullToRefresh onRefresh={async () => {}}>
        <img alt="card" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" />
      </DeferredPullToRefresh>,
    );
    // Held from before the move, so the identity check below fails if the picture is rebuilt.
    const card = screen.getByAltText('card');
    await waitFor(() =>
      expect(container.querySelector('.adm-pull-to-refresh-content img')).toBe(card),
    );
    expect(screen.getAllByAltText('card')).toHaveLength(1);
  });
});
