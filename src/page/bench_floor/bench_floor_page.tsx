import { useEffect, useState } from 'react';
import { HttpService } from '../../utils/http/http_service';
import { BasePage } from '../base_page';

/**
 * The page bench's yardstick, built only into the bench's build: a page of a few hundred bytes of
 * its own, loaded lazily, that sends one request once it is shown and draws the reply.
 */
export function BenchFloorPage() {
  const [reply, setReply] = useState<string>();
  useEffect(() => {
    void HttpService.request('zib/notes/get_list', 'GET', { page: 1, per_page: 1 }).then(
      (response) => setReply(`${response.code} ${JSON.stringify(response.data).slice(0, 80)}`),
    );
  }, []);
  return (
    <BasePage
      title="基准页"
      showAiButton={false}
      buildBody={reply === undefined ? null : <p className="bench-floor-reply">{reply}</p>}
    />
  );
}
