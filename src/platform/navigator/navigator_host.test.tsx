/*
 * Drives a real Navigator through NavigatorHost and checks the rendered DOM, the stack and the
 * promises returned by push. Tests set a root before rendering, then change the stack inside act
 * so the host's subscription, effects and state settle before the assertions. Small components
 * stand in for pages and dialogs: one holds state, others use the entry and route hooks or report
 * mounts. They share the navigator rebuilt before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../back_button';
import { Navigator, RouteObserver } from './navigator';
import { NavigatorHost, useEntry, useRouteAware } from './navigator_host';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

function Confirm({ onConfirm }: { onConfirm: () => void }) {
  const entry = useEntry();
  return (
    <button
      type="button"
      onClick={() => {
        // Closing comes first because close also takes whatever lies above the entry; a page
        // pushed before it would go with the dialog.
        entry.close(true);
        onConfirm();
      }}
    >
      确定
    </button>
  );
}

function Aware({ onBackInView }: { onBackInView: () => void }) {
  // The hook keeps the latest callbacks in a ref, so a new object on each render does not
  // subscribe again.
  useRouteAware({ didPopNext: onBackInView });
  return <span>aware</span>;
}

let nav: Navigator;

beforeEach(() => {
  // Must be set before render, since the host's effect asks getBackButton() for the instance it
  // listens to.
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
});

describe('NavigatorHost', () => {
  it('keeps a covered page mounted with its state, hidden from touch, and shows it again', () => {
    act(() => void nav.setRoot(<Counter label="home" />));
    render(<NavigatorHost navigator={nav} />);
    act(() => screen.getByText('home 0').click());
    act(() => void nav.push(<Counter label="detail" />));
    const home = screen.getByText('home 1').closest('.nav-entry');
    // Home is at index 0 and the top page at index 1, so 0 < 1 marks home as covered.
    expect(home?.getAttribute('aria-hidden')).toBe('true');
    expect(home?.hasAttribute('inert')).toBe(true);
    act(() => nav.pop());
    expect(screen.getByText('home 1').closest('.nav-entry')?.hasAttribute('inert')).toBe(false);
  });

  it('closes a dialog by its own handle while the page its confirm opened stays', async () => {
    act(() => void nav.setRoot(<span>home</span>));
    render(<NavigatorHost navigator={nav} />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = nav.push(<Confirm onConfirm={() => void nav.push(<span>opened</span>)} />, {
        kind: 'dialog',
      });
    });
    act(() => screen.getByText('确定').click());
    await expect(answer).resolves.toBe(true);
    // A closing entry may still be drawn, but the stack drops it at once.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'page']);
    expect(screen.getByText('opened')).toBeTruthy();
  });

  it('gives a page inside the first page its back-in-view call', () => {
    const onBackInView = vi.fn();
    act(() => void nav.setRoot(<Aware onBackInView={onBackInView} />));
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(<span>sign in</span>));
    act(() => nav.pop(true));
    expect(onBackInView).toHaveBeenCalledTimes(1);
  });

  it('closes the top entry on the browser back', async () => {
    act(() => void nav.setRoot(<span>home</span>));
    render(<NavigatorHost navigator={nav} />);
    let page: Promise<unknown> = Promise.resolve();
    act(() => {
      page = nav.push(<span>detail</span>);
    });
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });
});

describe('closing entries', () => {
  function Loads({ label, onMount }: { label: string; onMount: (label: string) => void }) {
    // Both dependencies stay the same across renders, so a second call for a label means its page
    // was mounted anew.
    useEffect(() => onMount(label), [label, onMount]);
    return <span>{label}</span>;
  }

  it('keeps what a closed page shows mounted through its closing animation, not built again', () => {
    // Faked before rendering, so that the host's closing timeout runs on the fake clock.
    vi.useFakeTimers();
    try {
      const mounts: string[] = [];
      const onMount = (label: string) => void mounts.push(label);
      act(() => void nav.setRoot(<Loads label="home" onMount={onMount} />));
      render(<NavigatorHost navigator={nav} />);
      act(() => void nav.push(<Loads label="detail" onMount={onMount} />));
      act(() => {
        nav.popUntil();
        nav.replaceFirst(<Loads label="new home" onMount={onMount} />);
      });
      // Both old pages still show while they leave.
      expect(screen.getByText('detail').closest('.nav-entry')?.className).toContain('nav-leaving');
      expect(screen.getByText('home')).toBeTruthy();
      // 300 ms is past the host's 250 ms closing time, so its timeout has removed the leaving
      // entries.
      act(() => void vi.advanceTimersByTime(300));
      expect(screen.queryByText('detail')).toBeNull();
      // Rebuilding a leaving page would add a second 'home' or 'detail' here.
      expect(mounts).toEqual(['home', 'detail', 'new home']);
    } finally {
      vi.useRealTimers();
    }
  });
});
