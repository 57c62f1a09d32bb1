import type { MessageAttachment } from '@/containers/inboxChat/types';

import { fittedSize } from '../format';
import type { Corners } from '../grouping';
import { TapToPlayVideo } from '../TapToPlayVideo';

type Props = { video: MessageAttachment | undefined; width: number; corners: Corners };

/** A video that starts paused with its poster and goes back to its start at the end. */
export function VideoMessage({ video, width, corners }: Props) {
  const data = video?.video_data;
  return (
    <TapToPlayVideo
      source={data?.url}
      poster={data?.preview_url}
      size={fittedSize(width, data)}
      loop={false}
      style={corners}
    />
  );
}
