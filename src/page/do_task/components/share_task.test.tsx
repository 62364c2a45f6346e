/*
 * Renders the note composer over a fake task service and checks it from outside. The picture cases
 * pass a path to BuildImage and read back the element it draws, including after a failed load. The
 * composer cases give ShareTask its props, click its buttons, then look at the screen and at the
 * calls the fake received. One of them runs on fake time because the cover poll is driven by an
 * interval; the other needs a real navigator so that a sheet has a page to open over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../../platform/navigator';
import type { TasksService } from '../../../service/tasks_service';
import { ShareTask } from './share_task';
import { AI_MARK, BuildImage } from './share_task_parts/share_task_image';
import { config, detail, fakeTasks, result } from '../../../test/share_task_fixtures';

afterEach(() => {
  vi.restoreAllMocks();
  // The next test may wait on real time, as findByText does, so fake timers must not outlive the
  // test that set them.
  vi.useRealTimers();
});

describe('BuildImage', () => {
  it.each([
    ['https://pic.example/a.jpg', 'network', 'https://pic.example/a.jpg'],
    ['www.pic.example/a.jpg', 'network', 'https://www.pic.example/a.jpg'],
    ['assets/images/img_default.png', 'asset', '/assets/images/img_default.png'],
  ])('shows %s from its source', (path, kind, src) => {
    const { container } = render(<BuildImage path={path} showAiMark={false} />);
    expect(container.querySelector('.share-task-image')?.getAttribute('data-kind')).toBe(kind);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(screen.queryByText(AI_MARK)).toBeNull();
  });

  it('spins while a web picture loads and leaves the grey box with an icon when it fails', () => {
    const { container } = render(<BuildImage path="https://pic.example/a.jpg" showAiMark />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.getByText(AI_MARK)).toBeTruthy();
    // The error event is fired by hand; until then neither load nor error has been reported, which
    // is why the spinner is still up.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByLabelText('图片加载失败')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the broken-picture icon for a local file that cannot be shown', () => {
    const { container } = render(<BuildImage path="/nowhere/a.jpg" showAiMark={false} />);
    // A local path shows no spinner, and its failure carries a different label from that of a web
    // picture.
    expect(screen.queryByLabelText('加载中')).toBeNull();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByLabelText('图片无法显示')).toBeTruthy();
  });
});

describe('ShareTask', () => {
  it('registers its share action once, takes the loaded configuration and stops its poll when it goes', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const tasks = fakeTasks();
    // An answer that never completes keeps the poll going, so only the unmount can end it.
    tasks.getAiImageResult.mockResolvedValue(result('processing'));
    const onRegisterShare = vi.fn();
    const deps = { tasksService: tasks as unknown as TasksService, merchantId: () => 'm1' };
    const first = { shareConfig: config(), taskDetail: detail('') };
    const { rerender, unmount } = render(
      <ShareTask
        {...first}
        onRegisterShare={onRegisterShare}
        onProductSelected={() => {}}
        deps={deps}
      />,
    );
    expect(screen.getByText('暂无图片')).toBeTruthy();

    const loaded = {
      shareConfig: config({
        imageUrls: ['https://p/1.jpg', 'https://p/2.jpg'],
        enableCreatePicture: 1,
      }),
      taskDetail: detail('2026-01-01T10:00:00'),
    };
    // The same component gets new props, so its state object is kept and the new configuration
    // arrives through the update effect. A remount would register the share action a second time.
    rerender(
      <ShareTask
        {...loaded}
        onRegisterShare={onRegisterShare}
        onProductSelected={() => {}}
        deps={deps}
      />,
    );
    // A cover task draws no pictures (its lone cover tile stands in); its text comes without one
    // and starts the cover job.
    expect(screen.getByTestId('lone-cover')).toBeTruthy();
    // The async act waits for the text request's promises and the renders they cause, so the
    // checks below see the finished text.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '生成笔记内容' }));
    });
    expect(tasks.getAIContent2).toHaveBeenCalledWith(undefined, '', 't1');
    expect((screen.getByLabelText('分享文案') as HTMLTextAreaElement).value).toBe('AI正文(AI生成)');
    expect(screen.getByTestId('ai-placeholder').textContent).toBe('生成中');
    // Two intervals of 3000 ms pass, giving ticks at 3 s and 6 s and thus two requests.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(tasks.getAiImageResult).toHaveBeenCalledTimes(2);
    expect(onRegisterShare).toHaveBeenCalledTimes(1);

    unmount();
    // A surviving timer would tick ten more times in these 30 s; the count staying at 2 shows that
    // the unmount cleared it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(tasks.getAiImageResult).toHaveBeenCalledTimes(2);
  });

  // No context prop is passed, so the composer can only learn its page from usePageEntry, stored
  // by its layout effect.
  it('knows its page from the first tap on: the library sheet opens over it', async () => {
    setBackButton(createWebBackButton());
    const nav = new Navigator(new RouteObserver());
    // The void makes the callback return nothing, which keeps act synchronous instead of waiting
    // on what setRoot returns.
    act(
      () =>
        void nav.setRoot(
          <ShareTask
            shareConfig={config({ imageUrls: ['https://p/1.jpg'] })}
            taskDetail={detail('')}
            onRegisterShare={() => {}}
            onProductSelected={() => {}}
            deps={{ tasksService: fakeTasks() as unknown as TasksService }}
          />,
        ),
    );
    render(<NavigatorHost navigator={nav} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新选择' }));
    });
    expect(await screen.findByText('图片库')).toBeTruthy();
  });
});
