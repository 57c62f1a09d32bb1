import { StyleSheet } from 'react-native';

import { TapToPlayVideo } from '@/containers/messageViews/TapToPlayVideo';

type Props = {
  source: unknown;
  poster: string | undefined;
  width: number;
  height: number;
  /** In a comment: rounded corners and a small margin. */
  inComment?: boolean;
};

/** A video of a post or comment: its poster until played, a tap plays or pauses it; it repeats. */
export function PostVideo({ source, poster, width, height, inComment = false }: Props) {
  return (
    <TapToPlayVideo
      source={source}
      poster={poster}
      size={{ width, height }}
      loop
      muteOnceLoaded
      posterFit="cover"
      style={inComment && styles.inComment}
      testID="post-video"
    />
  );
}

const styles = StyleSheet.create({
  inComment: { borderRadius: 12, marginVertical: 4 },
});
