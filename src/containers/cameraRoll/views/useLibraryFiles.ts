/*
 * Requests a bot's library files and turns the answer into a list phase, the files and a way to
 * ask again. `reload` dispatches the request with callbacks wrapped by the request slot; a success
 * replaces `files`, and the phase is derived from them and the slot's flags.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAppDispatch } from '@/core/hooks';
import type { RecordId } from '@/core/types';
import { listPhaseOf, useRequestSlot, type ListPhase } from '@/views/listState';

import { getListPhoto } from '../actions';
import type { LibraryFileRecord } from '../types';

export type LibraryListing = {
  phase: ListPhase;
  files: LibraryFileRecord[];
  reload: () => void;
};

const usable = (file: unknown): file is LibraryFileRecord =>
  typeof file === 'object' && file !== null && typeof (file as LibraryFileRecord).url === 'string';

/** The bot's library files, in the service's order, listed when the sheet is shown. */
export function useLibraryFiles(botId: RecordId | undefined): LibraryListing {
  const dispatch = useAppDispatch();
  const listing = useRequestSlot(true);
  const { start } = listing;
  const [files, setFiles] = useState<LibraryFileRecord[]>([]);

  const reload = useCallback(() => {
    dispatch(
      getListPhoto(
        { bot_id: botId },
        start({
          onSuccess: (body) => {
            // A body without a `data` array gives an empty list, and entries without a string
            // `url` are dropped.
            const data = (body as { data?: unknown } | undefined)?.data;
            setFiles(Array.isArray(data) ? data.filter(usable) : []);
          },
        }),
      ),
    );
  }, [botId, dispatch, start]);

  // Runs again when `botId` changes, as `reload` is then a new function; an unstable `start` would
  // repeat the request on each render.
  useEffect(() => {
    reload();
  }, [reload]);

  const phase = listPhaseOf({
    hasData: files.length > 0,
    isBusy: listing.isBusy,
    hasFailed: listing.hasFailed,
  });
  return { phase, files, reload };
}
