/*
 * Mounts the template page on a real Navigator above a plain first page and checks what it draws,
 * how it shares video players and what closing it returns. Media loading is replaced by a
 * recorder, so a test decides when a video becomes ready by sending the event itself. showPage
 * hands back the promise of the push, which settles when the page closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TemplateItem } from '../../models/template_item';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { createButtonText, TemplateDetailPage } from './template_detail_page';

const VIDEO_A = 'https://cdn.example.com/a.webm';
const VIDEO_B = 'https://cdn.example.com/b.webm';
const COVER = 'https://cdn.example.com/cover.jpg';
const PICTURE = 'https://cdn.example.com/picture.jpg';

let nav: Navigator;
/** The video elements that started loading, in order. */
let loading: HTMLMediaElement[];

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  loading = [];
  // Stands in for the browser's loading. Only calls with an address are recorded, because
  // disposing a player also calls load, after removing its src.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    if (this.getAttribute('src')) loading.push(this);
  });
  // Disposing a player pauses it, so pause needs a stub as well.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function showPage(json: Record<string, unknown>, source?: string) {
  // The first page lies beneath, so the template page can be closed and the stack has a known
  // depth.
  act(() => void nav.setRoot(<div>first</div>));
  render(<NavigatorHost navigator={nav} />);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = nav.push(
      <TemplateDetailPage
        template={TemplateItem.fromJson(json)}
        source={source ?? 'MyTasksPage'}
        title="模板详情"
        showAiButton={false}
      />,
    );
  });
  // act runs its callback at once, so the promise is already assigned here.
  return result!;
}

const counter = () => document.querySelector('.template-media-counter');
const dots = () => document.querySelectorAll('.template-dot');

describe('TemplateDetailPage', () => {
  it.each([
    ['AllTasksPage', '立即参与'],
    ['MyTasksPage', '立即创作'],
    ['', '立即创作'],
  ])('opened from %j the button reads %s', (source, text) => {
    expect(createButtonText(source)).toBe(text);
  });

  it('several materials: the counter and one dot each, the first one current', () => {
    showPage({ materials: [{ url: PICTURE }, { url: PICTURE }, { url: PICTURE }] });
    expect(counter()?.textContent).toBe('1/3');
    // The DOM reports hex colours as rgb: #FF2E4D reads 255, 46, 77 and #CDCBCC reads 205, 203,
    // 204.
    expect([...dots()].map((d) => (d as HTMLElement).style.background)).toEqual([
      'rgb(255, 46, 77)',
      'rgb(205, 203, 204)',
      'rgb(205, 203, 204)',
    ]);
  });

  it('a single material: neither counter nor dots', () => {
    showPage({ title: '单图', materials: [{ url: PICTURE }] });
    expect(counter()).toBeNull();
    expect(dots()).toHaveLength(0);
  });

  it('no materials: the crossed-out picture, and still the title, text and button', () => {
    // Neither title nor materials are given, which brings up the default title and the empty
    // picture box together.
    showPage({ content: '正文内容' });
    expect(screen.getByLabelText('暂无图片')).toBeTruthy();
    expect(screen.getByText('未命名模板')).toBeTruthy();
    expect(screen.getByText('正文内容')).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即创作' })).toBeTruthy();
  });

  it('pictures show their cover before their address; a video without address is a picture', () => {
    showPage({
      materials: [
        { type: 'image', cover_url: COVER, url: PICTURE },
        { type: 'video', cover_url: COVER },
      ],
    });
    const sources = [...document.querySelectorAll('img.template-media-img')].map((img) =>
      img.getAttribute('src'),
    );
    // The second material has the type video but no address, so it goes the picture way and starts
    // no player.
    expect(sources).toEqual([COVER, COVER]);
    expect(loading).toHaveLength(0);
  });

  it('one player per distinct video address, shown once it is ready', async () => {
    showPage({
      materials: [
        { type: 'video', url: VIDEO_A },
        { type: 'video', url: VIDEO_B },
        { type: 'video', url: VIDEO_A },
      ],
    });
    // Three video pages but two loads: the third page reuses the player of the first.
    expect(loading.map((v) => v.getAttribute('src'))).toEqual([VIDEO_A, VIDEO_B]);
    expect(screen.queryAllByRole('button', { name: '播放' })).toHaveLength(0);
    // The async act also lets the promise of initialize settle, and it is that promise which
    // redraws the page.
    await act(async () => void loading[0]!.dispatchEvent(new Event('loadedmetadata')));
    // Both pages of address A show the ready player's controls; the page of B still waits.
    expect(screen.getAllByRole('button', { name: '播放' })).toHaveLength(2);
    // The first page is current and uses address A, so its host gets the shared element.
    expect(loading[0]!.parentElement?.classList.contains('template-video-host')).toBe(true);
  });

  it('the button closes the page with true; closing releases the players', async () => {
    const result = showPage({ materials: [{ type: 'video', url: VIDEO_A }] }, 'AllTasksPage');
    const video = loading[0]!;
    fireEvent.click(screen.getByRole('button', { name: '立即参与' }));
    await expect(result).resolves.toBe(true);
    // Gives the closed page time to unmount; the players are released in its effect cleanup, not
    // by the click.
    await act(async () => void (await new Promise((r) => setTimeout(r, 300))));
    expect(video.getAttribute('src')).toBeNull();
  });

  it('the title bar opens the publishing notes', () => {
    showPage({ materials: [] });
    fireEvent.click(screen.getByRole('button', { name: '笔记发布注意事项' }));
    // First page, template page and the notes on top.
    expect(nav.stack).toHaveLength(3);
    // Title bar button and opened page may carry the same text, so more than one match is
    // accepted.
    expect(screen.getAllByText('笔记发布注意事项').length).toBeGreaterThan(0);
  });
});
