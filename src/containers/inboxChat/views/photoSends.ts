// Photos into a Messenger thread go through the outbox, one entry per photo, in the order given:
// the conversation's queue sends them one after another, so they reach the customer in that order.
// Each shows at once in the thread as the page's copy, which the service's own copy (same uuid)
// replaces when it arrives.
import type { AppDispatch } from '@/core/store';
import type { KeyFilter, RequestCallbacks } from '@/core/types';
import { enqueueOutbox, inboxQueue, type OutboxSend } from '@/services/outbox';

import { appendNewMessage } from '../actions';
import { nowText } from '../threadItem';

/** Where the photo goes, and how its copy is drawn (absent: no copy in the thread). */
export type PhotoTarget = {
  pageId: string;
  customerId: string;
  thread?: { keyFilter: KeyFilter; pageFbId: string; pageName: string };
};

/** The page's copy of a photo message: one image attachment at the photo's address. */
export function photoCopy(uuid: string, address: string, from: { id: string; name: string }) {
  return {
    id: uuid,
    uid: uuid,
    from,
    created_time: nowText(),
    local_copy: true,
    attachments: {
      data: [
        { id: uuid, mime_type: 'image/jpeg', image_data: { url: address, preview_url: address } },
      ],
    },
  };
}

/** Hands one photo to the outbox: a library file by its address, or the phone's picture. */
export function enqueuePhoto(
  dispatch: AppDispatch,
  target: PhotoTarget,
  uuid: string,
  photo: { url: string } | { image: { uri: string; mimeType: string } },
  callback: RequestCallbacks<any, any> = {},
) {
  const { pageId, customerId, thread } = target;
  const send: OutboxSend =
    'url' in photo
      ? { kind: 'libraryPhoto', data: { page_id: pageId, psid: customerId, url: photo.url, uuid } }
      : { kind: 'photo', data: { page_id: pageId, psid: customerId, uuid, image: photo.image } };
  let copy;
  if (thread) {
    const address = 'url' in photo ? photo.url : photo.image.uri;
    const record = photoCopy(uuid, address, { id: thread.pageFbId, name: thread.pageName });
    dispatch(appendNewMessage({ entities: record, result: uuid, keyFilter: thread.keyFilter }));
    copy = { keyFilter: thread.keyFilter, record };
  }
  dispatch(
    enqueueOutbox({ id: uuid, queue: inboxQueue(pageId, customerId), send, copy }, callback),
  );
}
