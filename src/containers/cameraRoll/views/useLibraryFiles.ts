import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/core/hooks';
import type { RecordId } from '@/core/types';
import { isUnauthorized } from '@/services/requestEffect';

import { getListPhoto } from '../actions';
import type { LibraryFileRecord } from '../types';

export type LibraryListing = {
  loading: boolean;
  failed: boolean;
  files: LibraryFileRecord[];
  reload: () => void;
};

const usable = (file: unknown): file is LibraryFileRecord =>
  typeof file === 'object' && file !== null && typeof (file as LibraryFileRecord).url === 'string';

/** The bot's library files, in the service's order, listed when the sheet is shown. */
export function useLibraryFiles(botId: RecordId | undefined): LibraryListing {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [files, setFiles] = useState<LibraryFileRecord[]>([]);
  const attempt = useRef(0);

  const request = useCallback(() => {
    const run = (attempt.current += 1);
    const isCurrent = () => run === attempt.current;
    // A first refusal for an expired token is followed by the same listing after the refresh:
    // the spinner stays for it. A second one is a real failure.
    let awaitingReplay = false;
    let refused401 = false;
    dispatch(
      getListPhoto(
        { bot_id: botId },
        {
          onSuccess: (body) => {
            if (!isCurrent()) return;
            const data = body?.data;
            setFiles(Array.isArray(data) ? data.filter(usable) : []);
          },
          onFailure: (failure) => {
            if (!isCurrent()) return;
            if (isUnauthorized(failure) && !refused401) {
              refused401 = true;
              awaitingReplay = true;
              return;
            }
            setFailed(true);
          },
          onFinish: () => {
            if (!isCurrent()) return;
            if (awaitingReplay) awaitingReplay = false;
            else setLoading(false);
          },
        },
      ),
    );
  }, [botId, dispatch]);

  useEffect(request, [request]);

  const reload = useCallback(() => {
    setLoading(true);
    setFailed(false);
    request();
  }, [request]);

  return { loading, failed, files, reload };
}
