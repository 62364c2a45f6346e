// The note composer's building blocks in the component gallery (?show=compose).
import { useMemo, useState, type ReactNode } from 'react';
import { CustomTextEditingController } from '../../components/custom_text_editing_controller';
import { MarkedTextField } from '../../components/marked_text_field';

function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-testid={id}>
      <h2 className="gallery-heading">{title}</h2>
      {children}
    </section>
  );
}

function MarkedFields() {
  const body = useMemo(() => new CustomTextEditingController(), []);
  const ai = useMemo(() => new CustomTextEditingController(), []);
  const [words, setWords] = useState('最好,第一');
  const mark = () => {
    const list = words.split(',');
    body.setSensitiveWords(list);
    ai.setSensitiveWords(list);
  };
  return (
    <>
      <Section title="违禁词标记（正文）" id="compose-marked">
        <div className="gallery-white">
          <MarkedTextField
            controller={body}
            placeholder="请输入正文"
            aria-label="正文"
            style={{ height: 120 }}
          />
        </div>
      </Section>
      <Section title="AI 文案" id="compose-ai">
        <div className="gallery-white">
          <MarkedTextField controller={ai} aria-label="AI正文" style={{ height: 80 }} />
        </div>
      </Section>
      <div className="gallery-row">
        <input aria-label="违禁词" value={words} onChange={(e) => setWords(e.target.value)} />
        <button type="button" onClick={mark}>
          标记违禁词
        </button>
        <button type="button" onClick={() => ai.setAiGenerated('AI写的最好文案')}>
          填入AI文案
        </button>
      </div>
    </>
  );
}

export function ComposeGallery() {
  return <MarkedFields />;
}
