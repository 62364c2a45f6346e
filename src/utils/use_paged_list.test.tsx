import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageResult } from './use_paged_list';

function List({
  load,
  loadOnMount,
  firstPage,
}: {
  load: (page: number) => Promise<PageResult<string>>;
  loadOnMount?: boolean;
  firstPage?: PageResult<string>;
}) {
  const list = usePagedList(load, { spinner: false, loadOnMount, firstPage });
  return (
    <div data-testid="list" onScroll={list.onScroll}>
      {list.items.map((item) => (
        <span key={item}>{item}</span>
      ))}
      <button type="button" onClick={() => void list.refresh()}>
        refresh
      </button>
    </div>
  );
}

const pageOf = (page: number) =>
  Promise.resolve({ items: [`a${page}`, `b${page}`], hasMore: page < 2 });

describe('usePagedList', () => {
  it('loads page 1 when shown and the next page when the list is scrolled to its end', async () => {
    const load = vi.fn(pageOf);
    render(<List load={load} />);
    expect(await screen.findByText('a1')).toBeTruthy();
    const list = screen.getByTestId('list');
    Object.defineProperties(list, {
      scrollHeight: { value: 500 },
      clientHeight: { value: 400 },
      scrollTop: { value: 85, writable: true },
    });
    fireEvent.scroll(list);
    expect(await screen.findByText('a2')).toBeTruthy();
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it('waits for its owner to load first when asked to', async () => {
    const load = vi.fn(pageOf);
    render(<List load={load} loadOnMount={false} />);
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('refresh'));
    expect(await screen.findByText('b1')).toBeTruthy();
  });

  it('starts with a page 1 already in hand: shown at once, asked for again only by a refresh', async () => {
    const load = vi.fn(pageOf);
    render(
      <StrictMode>
        <List load={load} firstPage={{ items: ['early'], hasMore: true }} />
      </StrictMode>,
    );
    expect(screen.getByText('early')).toBeTruthy();
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('refresh'));
    expect(await screen.findByText('a1')).toBeTruthy();
    expect(screen.queryByText('early')).toBeNull();
    expect(load.mock.calls.map(([page]) => page)).toEqual([1]);
  });

  it('asks for page 1 once and shows it under StrictMode, which mounts effects twice', async () => {
    const load = vi.fn(pageOf);
    render(
      <StrictMode>
        <List load={load} />
      </StrictMode>,
    );
    expect(await screen.findByText('a1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('overlaySpinner', () => {
  it('leaves a toast on screen (a reload under a page that closed with one) and shows otherwise', async () => {
    const { overlaySpinner } = await import('./use_paged_list');
    const { Overlay } = await import('./overlay');
    act(() => Overlay.showSuccess('登录成功'));
    act(() => overlaySpinner.show());
    expect(Overlay.isToastShowing).toBe(true);
    act(() => overlaySpinner.hide());
    expect(await screen.findByText('登录成功')).toBeTruthy();
    act(() => Overlay.dismiss());
    act(() => overlaySpinner.show());
    expect(Overlay.isShow && !Overlay.isToastShowing).toBe(true);
    act(() => overlaySpinner.hide());
    expect(Overlay.isShow).toBe(false);
  });
});
