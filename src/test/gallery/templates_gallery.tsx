// The templates grid of one task against the stand-in backend, for the end-to-end run:
// ?show=templates&backend=<stand-in address>&task=<task id>&source=<AllTasksPage|MyTasksPage>
import { useState } from 'react';
import { TemplatesGridPage } from '../../components/note_tempaltes/templates_grid_page';
import { EnvConfig } from '../../config/env_config';
import { BasePage } from '../../page/base_page';
import { LocalStorageUtil } from '../../utils/local_storage_util';

/** Storage and the environment, pointed at the stand-in named in the address. */
export async function prepareTemplatesGallery(params: URLSearchParams): Promise<void> {
  await LocalStorageUtil.init();
  const backend = params.get('backend') ?? 'http://127.0.0.1:8788';
  await EnvConfig.initialize(async () => `ENV=gallery\nAPI_BASE_URL=${backend}\n`);
}

export function TemplatesGallery({ params }: { params: URLSearchParams }) {
  const [created, setCreated] = useState(0);
  return (
    <BasePage
      title="参考模板"
      showAiButton={false}
      buildBody={
        <div className="gallery-templates">
          <div className="gallery-note" data-testid="created">
            创作 {created} 次
          </div>
          <div className="gallery-templates-grid">
            <TemplatesGridPage
              taskId={params.get('task') ?? ''}
              source={params.get('source') ?? 'MyTasksPage'}
              onCreate={() => setCreated((n) => n + 1)}
            />
          </div>
        </div>
      }
    />
  );
}
