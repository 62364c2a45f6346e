/*
 * Shows one section of component samples at a time, picked by a key, inside the app's usual page
 * frame. The key is looked up in a table that pairs a title with a function returning the
 * section's content, and that content is built only for the section asked for. Sections keep their
 * own local state and print what the components report, such as tap counts, dialog results or
 * entered codes, next to the sample, many of them under a test id. Dialogs and full-screen viewers
 * are opened through the navigator, so the page must be rendered where useNavigator works.
 */
import { useState, type ReactNode } from 'react';
import { CaptchaCodeInput } from '../../components/inputs/captcha_code_input';
import { ConfirmDialog } from '../../components/dialogs/confirm_dialog';
import { CustomLongPressDetector } from '../../components/small_components/custom_long_press_detector';
import { FullScreenMediaViewer } from '../../components/media/full_screen_media_viewer';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { HtmlContentWithLoadingImages } from '../../components/small_components/html_content_with_loading_images';
import { InputDialog } from '../../components/dialogs/input_dialog';
import { FixedGridMediaItem, MasonryMediaItem } from '../../components/media/media_grid_item';
import { MediaType } from '../../components/media/media_type';
import { MultiImageViewer } from '../../components/media/multi_image_viewer';
import { PhoneInputWidget, type CountryRegion } from '../../components/inputs/phone_input_widget';
import {
  SegmentedControl,
  SegmentedControl2,
  StatusPillSegment,
  StatusSegment,
  StatusTab,
  TabControl,
} from '../../components/tab_strips/tab_strips';
import {
  TextEditingController,
  useControllerValue,
} from '../../components/inputs/text_editing_controller';
import { TextField } from '../../components/inputs/text_field';
import { Tips } from '../../components/tab_strips/tips';
import { BasePage } from '../../page/base_page';
import { useNavigator } from '../../platform/navigator';
import { ComposeGallery } from './compose_gallery';
import { Pickers } from './pickers_gallery';
import { PlatformIconUtils } from '../../utils/platform_icon_utils';
import './gallery.css';

/**
 * Read once when the module loads. Besides the fixtures it is used to build addresses that fail or
 * answer slowly, so that these count as full network addresses.
 */
const origin = window.location.origin;
export const FIXTURES = `${origin}/e2e/gallery/fixtures`;
/**
 * The order matters to the samples below, which pick pictures by index: 0 is the landscape
 * picture, 1 the portrait one, 2 the square one.
 */
const PHOTOS = [
  `${FIXTURES}/photo_landscape.jpg`,
  `${FIXTURES}/photo_portrait.jpg`,
  `${FIXTURES}/photo_square.jpg`,
];
const VIDEO = `${FIXTURES}/clip.webm`;

/**
 * Without 'as const' the type of fontWeight would widen from 'bold' to string, which React's style
 * types do not accept.
 */
const LABEL = { fontSize: 14, fontWeight: 'bold' } as const;
const LABEL_16 = { fontSize: 16, fontWeight: 'bold' } as const;

/**
 * The id ends up as data-testid, so changing it breaks lookups by that id, while the heading can
 * be reworded freely.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-testid={id}>
      <h2 className="gallery-heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Samples of one button in its variants. Those with onPressed share a single counter, shown in the
 * first row, so a press anywhere in this section can be confirmed there. Those without it show the
 * disabled look, including one that has gradient colours set. In the boxed samples the button
 * fills its parent by percentage, and minHeight 0 is needed so that no minimum height makes it
 * taller than a box of 27 pixels.
 */
function Buttons() {
  const [pressed, setPressed] = useState(0);
  // Counts from the previous value and not from the one seen at render time, so presses that
  // arrive before the next render are all counted.
  const press = () => setPressed((n) => n + 1);
  return (
    <>
      <Section title="默认（黑色胶囊，无尺寸）与禁用" id="buttons-default">
        <div className="gallery-row">
          <GradientElevatedButton text="提交" textStyle={LABEL} onPressed={press} />
          <GradientElevatedButton text="提交" textStyle={LABEL} />
          <GradientElevatedButton
            text="保存"
            textStyle={LABEL}
            backgroundColor="#000000"
            gradientColors={['#ff8a00', '#e52e71']}
          />
          <span className="gallery-note">按下 {pressed} 次</span>
        </div>
      </Section>
      <Section title="整行 45 / 50 高" id="buttons-wide">
        <div style={{ display: 'grid', gap: 10 }}>
          <GradientElevatedButton
            text="登录"
            textStyle={LABEL_16}
            backgroundColor="#000000"
            size={{ width: Infinity, height: 45 }}
            onPressed={press}
          />
          <GradientElevatedButton
            text="提交报名"
            textStyle={LABEL_16}
            size={{ width: Infinity, height: 50 }}
          />
          <GradientElevatedButton
            text="立即参与"
            textStyle={LABEL_16}
            gradientColors={['#c6b6f9', '#ff2e4d']}
            textGradientColors={['#ffffff', '#ffffff']}
            size={{ width: Infinity, height: 50 }}
            onPressed={press}
          />
        </div>
      </Section>
      <Section title="100 / 114 / 170 × 38，200 × 45" id="buttons-sizes">
        <div className="gallery-row">
          <GradientElevatedButton
            text="取消"
            textStyle={LABEL}
            size={{ width: 100, height: 38 }}
            onPressed={press}
          />
          <GradientElevatedButton
            text="立即登录"
            textStyle={LABEL}
            size={{ width: 114, height: 38 }}
            onPressed={press}
          />
          <GradientElevatedButton text="保存" textStyle={LABEL} size={{ width: 170, height: 38 }} />
          <GradientElevatedButton
            text="去授权"
            textStyle={LABEL_16}
            size={{ width: 200, height: 45 }}
            icon={<img src="/assets/images/icons/icon_xhs2.png" width={16} height={16} alt="" />}
            onPressed={press}
          />
        </div>
      </Section>
      <Section title="在 76 × 27 与 100 × 34 的盒子里" id="buttons-boxed">
        <div className="gallery-row">
          <div style={{ width: 76, height: 27, display: 'flex' }}>
            <GradientElevatedButton
              text="立即参与"
              textStyle={{ fontSize: 12, fontWeight: 'bold' }}
              contentPadding={0}
              onPressed={press}
              style={{ width: '100%', height: '100%', minHeight: 0 }}
            />
          </div>
          <div style={{ width: 100, height: 34, display: 'flex' }}>
            <GradientElevatedButton
              text="获取验证码"
              textStyle={LABEL}
              contentPadding={0}
              borderRadius={17}
              backgroundColor="#000000"
              onPressed={press}
              style={{ width: '100%', height: '100%', minHeight: 0 }}
            />
          </div>
        </div>
      </Section>
    </>
  );
}

/**
 * Each button awaits its dialog and passes the outcome to one shared line of text. The line
 * therefore changes only once a dialog has closed, and until then shows the result of the one
 * before.
 */
function Dialogs() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('无');
  // JSON.stringify(undefined) returns undefined and not a string, so a dialog that closes without
  // a value gets its own wording. Other values keep their type visible: true shows as true, the
  // text gray as "gray" with its quotes, and null as null.
  const show = (value: unknown) =>
    setAnswer(value === undefined ? '没有结果' : JSON.stringify(value));
  return (
    <Section title="对话框" id="dialogs">
      <div className="gallery-row">
        <button
          type="button"
          className="gallery-link"
          onClick={async () =>
            show(
              await ConfirmDialog.show(navigator, '确定要解除授权吗？', {
                content: '解除授权后，将无法同步该账号的笔记数据，任务参与和激励统计会受影响。',
              }),
            )
          }
        >
          确认框
        </button>
        <button
          type="button"
          className="gallery-link"
          onClick={async () =>
            show(
              await ConfirmDialog.show(navigator, "文案含有敏感词'最好'，请修改文案后重试", {
                showCancel: false,
                confirmText: '重新生成',
              }),
            )
          }
        >
          仅确认
        </button>
        <button
          type="button"
          className="gallery-link"
          onClick={async () =>
            show(
              await ConfirmDialog.show(navigator, '请先去完善资料', {
                // The callback starts the push and does not wait for the page to close, so the
                // dialog is not held up by it. The value the dialog returns is still shown
                // separately, through the awaited call around it.
                onConfirm: () =>
                  void navigator.push(
                    <BasePage
                      title="完善资料"
                      showAiButton={false}
                      buildBody={<p className="gallery-note">完善资料页</p>}
                    />,
                  ),
              }),
            )
          }
        >
          确认后打开页面
        </button>
        <button
          type="button"
          className="gallery-link"
          onClick={async () => show(await InputDialog.show(navigator, 'gray'))}
        >
          打标签
        </button>
      </div>
      <p className="gallery-note" data-testid="dialog-answer">
        结果：{answer}
      </p>
    </Section>
  );
}

/**
 * Codes are strings of digits without a plus sign, the same form in which the chosen code is kept
 * and displayed. The sortOrder values rise with the position in the list, so sorting by them
 * leaves this order unchanged.
 */
const REGIONS: CountryRegion[] = [
  { code: '86', enName: 'China', flag: '🇨🇳', sortOrder: 1, zhName: '中国大陆' },
  { code: '852', enName: 'Hong Kong', flag: '🇭🇰', sortOrder: 2, zhName: '中国香港' },
  { code: '853', enName: 'Macao', flag: '🇲🇴', sortOrder: 3, zhName: '中国澳门' },
  { code: '1', enName: 'United States', flag: '🇺🇸', sortOrder: 4, zhName: '美国' },
  { code: '81', enName: 'Japan', flag: '🇯🇵', sortOrder: 5, zhName: '日本' },
  { code: '65', enName: 'Singapore', flag: '🇸🇬', sortOrder: 6, zhName: '新加坡' },
];

/**
 * The phone and code fields have separate controllers but are linked in one direction: the text of
 * the phone field decides whether a code can be requested.
 */
function Fields() {
  // The initialiser function runs only for the first render, so the controller stays the same
  // object while the other state here changes. Passing a new controller directly would build one
  // on each render and throw it away.
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  // Starts at '86' so the line below has a value before the first change, as the setter runs only
  // when the widget reports a new code. A different default in the widget would have to be
  // repeated here.
  const [countryCode, setCountryCode] = useState('86');
  const [heard, setHeard] = useState('');
  // Subscribes this component to the controller. Reading phone.text directly would not cause a new
  // render, and canSend below would keep its old value while the user types. Only emptiness is
  // checked: a single character is enough to allow sending.
  const phoneText = useControllerValue(phone).text;
  return (
    <div style={{ background: '#f5f5f5' }}>
      <Section title="手机号（区号选择）" id="fields-phone">
        <PhoneInputWidget
          controller={phone}
          onCountryCodeChanged={setCountryCode}
          loadCountries={async () => REGIONS}
        />
        <p className="gallery-note" data-testid="country-code">
          区号：{countryCode}
        </p>
      </Section>
      <Section title="验证码（手机号有内容时可发送）" id="fields-captcha">
        <CaptchaCodeInput
          controller={code}
          onChanged={setHeard}
          onSend={async () => {
            // Sends nothing. The wait of 300 milliseconds leaves time for the state between the
            // tap and the answer to appear, and the result is then true on every call, so this
            // sample covers only the successful path.
            await new Promise((resolve) => setTimeout(resolve, 300));
            return true;
          }}
          canSend={phoneText !== ''}
          buttonColor="#000000"
        />
        <p className="gallery-note" data-testid="captcha-heard">
          验证码：{heard}
        </p>
      </Section>
    </div>
  );
}

/**
 * The strips are controlled components: each gets its selected index from state here and asks for
 * a change through onChanged. The wide strip is the exception, with a fixed index of 0 and an
 * empty handler, so taps on it select nothing and only its scrolling is of interest. Its counts
 * are i * 7, giving 0, 7, 14, 21, 28 and 35, which mixes zero, one-digit and two-digit numbers.
 */
function Strips() {
  // Starts on the second segment, whose count is 0, so the first view shows a selected segment
  // with a zero count beside others with 12 and 3.
  const [segment, setSegment] = useState(1);
  const [pill, setPill] = useState(0);
  const [tab, setTab] = useState(0);
  // Counts calls of onChanged apart from the selection. A tap on the segment already selected
  // would leave the index as it is, and only this number reveals whether the control reports such
  // a tap.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Section title="SegmentedControl" id="strips-segmented">
        <div className="gallery-white">
          <SegmentedControl
            items={[
              new StatusSegment('审核通过', 12),
              new StatusSegment('审核中', 0),
              new StatusSegment('审核未通过', 3),
            ]}
            selectedIndex={segment}
            onChanged={(i) => {
              // React handles both updates in one render, so the selection and the count on screen
              // change together.
              setSegment(i);
              setTaps((n) => n + 1);
            }}
          />
        </div>
        <p className="gallery-note" data-testid="strip-taps">
          点击 {taps} 次
        </p>
      </Section>
      <Section title="SegmentedControl2" id="strips-pills">
        <div style={{ padding: 10, background: '#f5f5f5' }}>
          <SegmentedControl2
            items={[
              new StatusPillSegment('审核通过', 8),
              new StatusPillSegment('待审核', 2),
              new StatusPillSegment('审核未通过', 0),
              new StatusPillSegment('验证中', 1),
            ]}
            selectedIndex={pill}
            onChanged={setPill}
          />
        </div>
      </Section>
      <Section title="TabControl" id="strips-tabs">
        <div className="gallery-white">
          <TabControl
            items={[new StatusTab('任务详情'), new StatusTab('参考模板')]}
            selectedIndex={tab}
            onChanged={setTab}
          />
        </div>
      </Section>
      <Section title="比屏幕宽的条，可横向滚动" id="strips-wide">
        <div className="gallery-white">
          <SegmentedControl
            items={['全部', '审核通过', '审核中', '审核未通过', '已结束', '已取消'].map(
              (label, i) => new StatusSegment(label, i * 7),
            )}
            selectedIndex={0}
            onChanged={() => {}}
          />
        </div>
      </Section>
      <Section title="Tips" id="strips-tips">
        <Tips
          text="请在 2025-05-01 10:00 至 2025-05-31 23:59 完成任务"
          margin={{ top: 10, bottom: 10 }}
        />
        <Tips
          customContent={
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                fontSize: 14,
                whiteSpace: 'pre',
              }}
            >
              <span>2025-05-20 新增 </span>
              <b style={{ color: '#6750a4' }}>3</b>
              <span> 条线索</span>
              <span style={{ marginLeft: 'auto', color: '#FF2E4D' }}>去查看 ›</span>
            </div>
          }
        />
      </Section>
    </>
  );
}

/**
 * Tile content for the media samples. With play set, the source is loaded as a video, and only its
 * metadata is requested up front, which saves fetching the whole clip for a small tile. The badge
 * is a real button without a handler of its own: it marks the corner where a tap is not meant to
 * open the viewer.
 */
function Thumb({ src, badge, play }: { src: string; badge?: boolean; play?: boolean }) {
  return (
    <div className="gallery-thumb">
      {play ? <video src={src} muted preload="metadata" /> : <img src={src} alt="" />}
      {play ? <span className="gallery-play">▶</span> : null}
      {badge ? (
        <button type="button" className="gallery-badge" aria-label="删除">
          ×
        </button>
      ) : null}
    </div>
  );
}

/**
 * Covers two ways into the viewers: through grid items, which do the opening themselves, and
 * through buttons that push a viewer directly. Picture items in the fixed grid get the whole list
 * and their own index, whereas the video item stands alone. The directly opened multi-picture
 * viewer starts at index 1, the second picture, and its flag list has two entries for three
 * pictures, so the last one has no flag. The failure buttons differ in the form of the address: a
 * full one with the origin, or a path starting with a slash.
 */
function Media() {
  const navigator = useNavigator();
  // The result of the push is dropped on purpose, since none of these viewers is expected to hand
  // anything back to the section.
  const open = (element: ReactNode) => void navigator.push(element);
  return (
    <>
      <Section title="固定网格（三列，右上角 40 × 40 不打开）" id="media-grid">
        <div className="gallery-grid">
          {PHOTOS.map((src, i) => (
            <FixedGridMediaItem
              key={src}
              child={<Thumb src={src} badge />}
              url={src}
              type={MediaType.image}
              aspectRatio={1}
              images={PHOTOS}
              index={i}
            />
          ))}
          <FixedGridMediaItem
            child={<Thumb src={VIDEO} play badge />}
            url={VIDEO}
            type={MediaType.video}
            aspectRatio={1}
          />
        </div>
      </Section>
      <Section title="瀑布流（两列）" id="media-masonry">
        <div className="gallery-masonry">
          <MasonryMediaItem
            child={<Thumb src={PHOTOS[1]!} />}
            url={PHOTOS[1]!}
            type={MediaType.image}
          />
          <MasonryMediaItem
            child={<Thumb src={PHOTOS[0]!} />}
            url={PHOTOS[0]!}
            type={MediaType.image}
          />
        </div>
      </Section>
      <Section title="直接打开" id="media-open">
        <div className="gallery-row">
          <button
            type="button"
            className="gallery-link"
            onClick={() =>
              open(
                <MultiImageViewer
                  images={PHOTOS}
                  initialIndex={1}
                  aiGeneratedFlags={[false, true]}
                />,
              )
            }
          >
            多图（第 2 张 AI）
          </button>
          <button
            type="button"
            className="gallery-link"
            onClick={() => open(<FullScreenMediaViewer url={VIDEO} type={MediaType.video} />)}
          >
            视频
          </button>
          <button
            type="button"
            className="gallery-link"
            onClick={() =>
              open(
                <FullScreenMediaViewer
                  url={`${origin}/__slow/photo_landscape.jpg?ms=60000`}
                  type={MediaType.image}
                />,
              )
            }
          >
            加载中
          </button>
          <button
            type="button"
            className="gallery-link"
            onClick={() =>
              open(
                <FullScreenMediaViewer url={`${origin}/__missing/a.jpg`} type={MediaType.image} />,
              )
            }
          >
            网络图失败
          </button>
          <button
            type="button"
            className="gallery-link"
            onClick={() =>
              open(<FullScreenMediaViewer url="/__missing/device.jpg" type={MediaType.image} />)
            }
          >
            本地文件失败
          </button>
          <button
            type="button"
            className="gallery-link"
            onClick={() =>
              open(
                <FullScreenMediaViewer
                  url="/e2e/gallery/fixtures/photo_portrait.jpg"
                  type={MediaType.image}
                />,
              )
            }
          >
            本地文件
          </button>
          <button
            type="button"
            className="gallery-link"
            onClick={() =>
              open(
                <FullScreenMediaViewer url={`${origin}/__missing/v.webm`} type={MediaType.video} />,
              )
            }
          >
            视频失败
          </button>
        </div>
      </Section>
    </>
  );
}

/**
 * Built once at module load, mixing the forms an image address can take: a full address, a path
 * from the root, and a relative 'assets/' path. One of the two missing images has no height, so
 * the space for a failed image of unknown height can be compared with one of 80 × 80. The last
 * paragraph holds an inline handler, a script and a javascript: link with the alerts 1, 2 and 3,
 * so the number in an alert would tell which of them ran.
 */
const TASK_HTML = `
<p><b>任务要求：</b>到店体验后发布一篇图文笔记，带上话题 <a href="https://www.example.com/topic">#周末好去处</a>。</p>
<p><img src="${PHOTOS[0]}" width="300" height="200"></p>
<p>加载中的图片（服务器给出大小，显示进度）：</p>
<p><img src="/__slow/photo_square.jpg?ms=60000" width="120" height="120"></p>
<p>无法加载的图片：<img src="/__missing/x.jpg" width="120"> 与 <img src="${origin}/__missing/y.jpg" width="80" height="80"></p>
<p>应用自带图片：<img src="assets/images/icons/icon_xhs2.png" width="14" height="14"> 小红书</p>
<p onclick="alert(1)">不会执行的内容<script>alert(2)</script><a href="javascript:alert(3)">假链接</a></p>
`;

/**
 * Collects small components that need little state. The icon lookup is called with two known
 * platform keys and with undefined, which covers the case of a platform that is not given.
 */
function Small() {
  // Raised by the long-press callback and displayed inside the detector's own child, so the
  // pressed element is rendered again with a new text after each completed press.
  const [held, setHeld] = useState(0);
  // Created once through the initialiser, so the draft text survives the renders that a long press
  // causes in this same component.
  const [draft] = useState(() => new TextEditingController());
  return (
    <>
      <Section title="平台图标" id="small-icons">
        <div className="gallery-row gallery-card">
          {PlatformIconUtils.getPlatformIcon2('xhs')}
          <span className="gallery-note">小红书</span>
          {PlatformIconUtils.getPlatformIcon2('douyin')}
          <span className="gallery-note">抖音</span>
          {PlatformIconUtils.getPlatformIcon2(undefined)}
          <span className="gallery-note">其他</span>
        </div>
      </Section>
      <Section title="长按 1 秒" id="small-long-press">
        <CustomLongPressDetector
          duration={1000}
          onLongPress={() => setHeld((n) => n + 1)}
          child={
            <span className="gallery-note" data-testid="long-press">
              V1.0.0（长按 {held} 次）
            </span>
          }
        />
      </Section>
      <Section title="点空白处收起键盘" id="small-keyboard">
        <div className="zib-input-box" style={{ padding: '0 20px' }}>
          <TextField className="zib-input" controller={draft} placeholder="点这里输入" />
        </div>
      </Section>
      <Section title="任务介绍（HTML）" id="small-html">
        <div className="gallery-card">
          <HtmlContentWithLoadingImages html={TASK_HTML} />
        </div>
      </Section>
    </>
  );
}

/**
 * The keys are the values accepted for show, so renaming one changes how its section is reached.
 * The second entry is a function that returns an element, which delays building it until the
 * section is chosen. Returning an element and not calling the component directly also matters: the
 * hooks then belong to that component and not to GalleryPage, where a change of show would alter
 * the order of hook calls.
 */
const SECTIONS: Record<string, [string, () => ReactNode]> = {
  buttons: ['按钮', () => <Buttons />],
  dialogs: ['对话框', () => <Dialogs />],
  fields: ['输入框', () => <Fields />],
  strips: ['标签条与提示', () => <Strips />],
  media: ['媒体', () => <Media />],
  small: ['小组件', () => <Small />],
  pickers: ['选择器', () => <Pickers />],
  compose: ['笔记编辑', () => <ComposeGallery />],
};

/** One section of the gallery as a page of the app's frame. */
export function GalleryPage({ show }: { show: string }) {
  // A key that is not in the table falls back to a pair of the same shape, so the code below needs
  // no special case: the page is titled '未知' and names the key that was asked for. With show set
  // to 'media' the title is '媒体' and body() returns the Media element.
  const [title, body] = SECTIONS[show] ?? ['未知', () => <p>没有 {show}</p>];
  return (
    <BasePage
      title={title}
      showAiButton={false}
      buildBody={<div className="gallery">{body()}</div>}
    />
  );
}
