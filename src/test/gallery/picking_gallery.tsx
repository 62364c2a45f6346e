// Media picking and the note shares, for the end-to-end run:
// ?show=picking&backend=<stand-in address>
import { useState } from 'react';
import { BasePage } from '../../page/base_page';
import { useEntry, useNavigator } from '../../platform/navigator';
import { MediaPickUtil, PickMediaType, type MediaFile } from '../../utils/media_pick_util';
import { ShareService } from '../../utils/share/share_service';

/**
 * Keeps three outcomes apart for the test: undefined, an empty list, and files. Files are written
 * as name and type in the order received, so two of them read "a:type, b:type".
 */
const describe = (picked: MediaFile[] | undefined) =>
  picked === undefined
    ? '没有结果'
    : picked.length === 0
      ? '空'
      : picked.map((media) => `${media.file.name}:${media.type}`).join(', ');

/** The pick buttons: label, most files, type and longest video in seconds. */
const PICKS: Array<[string, number, PickMediaType, number | undefined]> = [
  ['选择图片', 9, PickMediaType.image, undefined],
  ['选择视频', 1, PickMediaType.video, 3600],
  ['选择一秒内的视频', 1, PickMediaType.video, 1],
];

export function PickingGallery({ params }: { params: URLSearchParams }) {
  const navigator = useNavigator();
  // The key of the entry this page is shown in. Together with the navigator it forms the page
  // context that `pickMedia` takes.
  const { key } = useEntry();
  const [answer, setAnswer] = useState('无');
  const [shared, setShared] = useState(0);
  // The address from the query is used as it stands, and the picture paths are appended with a
  // leading slash, so it should come without a trailing one.
  const backend = params.get('backend') ?? 'http://127.0.0.1:8788';
  // The former answer stays on the page until the pick has settled, and also if it rejects. A test
  // that picks twice has to wait for the text to change. For the image button `maxVideoDuration`
  // is passed as undefined.
  const pick = async (maxCount: number, type: PickMediaType, maxVideoDuration?: number) =>
    setAnswer(
      describe(
        await MediaPickUtil.pickMedia({ navigator, key }, maxCount, type, { maxVideoDuration }),
      ),
    );
  // Rebuilt on each render from `backend`; the order here is the order in which the share receives
  // the pictures.
  const pictures = [
    `${backend}/static/media/pictures/first.png?w=120&h=90`,
    `${backend}/static/media/failing/second.png`,
    `${backend}/static/media/pictures/third.png?w=140&h=90`,
  ];
  const share = async () => {
    await new ShareService().shareNoteWithImages(
      '标题',
      '正文 \n #话题',
      pictures,
      'douyin',
      'dy-1',
    );
    // Reached once the share has resolved, so a rejected share is not counted. The updater form
    // lets two overlapping shares add up to 2, although both handlers may have seen 0.
    setShared((n) => n + 1);
  };
  return (
    <BasePage
      title="媒体"
      showAiButton={false}
      buildBody={
        <div className="gallery">
          <div className="gallery-row">
            {PICKS.map(([label, maxCount, type, maxVideoDuration]) => (
              <button
                key={label}
                type="button"
                className="gallery-link"
                onClick={() => pick(maxCount, type, maxVideoDuration)}
              >
                {label}
              </button>
            ))}
            <button type="button" className="gallery-link" onClick={share}>
              分享到抖音
            </button>
          </div>
          <p className="gallery-note" data-testid="pick-answer">
            结果：{answer}
          </p>
          <p className="gallery-note" data-testid="shared">
            分享 {shared} 次
          </p>
        </div>
      }
    />
  );
}
