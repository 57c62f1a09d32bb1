// Posts of every kind the post screen draws (albums of six and of four, a shared link, a single
// photo given as one attachment) and comment threads under them: stickers, video comments,
// hidden and liked comments, and one thread long enough for paging.
import { CONVERSATION_COMMENT } from '../rows';
import { DAY, MINUTE } from '../time';
import { SEEDED } from './core';
import type { SeedContext, SeedModule } from './index';

/**
 * Fixed tables of posts and comment threads are turned into rows here, inside the transaction that
 * the seed runner has opened. The posts go in first; then each thread creates one customer, one
 * conversation and its comments in time order, and finally writes the last comment back onto the
 * conversation. Threads and posts are tied together by the post number, which gets the page id as
 * prefix in both tables. Nothing is drawn from the shared random sequence, so edits to these
 * tables leave the numbers that later modules receive unchanged.
 */
const PAGE = SEEDED.pages.coffee;
const BOT = SEEDED.mainBotId;

const photoMedia = (name: string) => ({
  image: { src: `/media/${name}`, width: 320, height: 240 },
});
const PHOTOS = ['photo-1.png', 'photo-2.png', 'photo-3.png', 'photo-4.png'];

/**
 * Target ids count up from `firstTarget`, so albums need ranges that do not overlap: six photos
 * from 700000000000001 end at ...006, and the next album starts at ...011. Pictures repeat after
 * four, so the fifth photo (i = 4) shows photo-1.png again under its own target id.
 */
function album(title: string, count: number, firstTarget: number) {
  return [
    {
      type: 'album',
      title,
      media: photoMedia(PHOTOS[0]),
      subattachments: {
        data: Array.from({ length: count }, (_, i) => ({
          type: 'photo',
          target: { id: String(firstTarget + i) },
          media: photoMedia(PHOTOS[i % PHOTOS.length]),
        })),
      },
    },
  ];
}

const STICKER = {
  type: 'sticker',
  media: { image: { src: '/media/sticker.png', width: 128, height: 128 } },
};
const VIDEO = {
  type: 'video_inline',
  media: {
    image: { src: '/media/clip-preview.png', width: 320, height: 240 },
    source: '/media/clip.webm',
  },
};
const PHOTO = { type: 'photo', media: photoMedia('photo-3.png') };

/** Posts by their number; attachments as a list, or one record (the single `attachment` form). */
export const SEEDED_POSTS = {
  albumOfSix: '500000000000004',
  albumOfFour: '500000000000005',
  sharedLink: '500000000000006',
  singlePhoto: '500000000000007',
} as const;

/**
 * Omitted fields become column defaults in `add`: no text is stored as an empty string, no
 * attachment as null, and missing likes or flags as 0. `customer` counts for replies; a reply
 * without it comes from the page, while the top comment is written as the customer's whatever this
 * field says.
 */
interface SeedComment {
  customer?: boolean;
  text?: string;
  attachment?: object;
  hidden?: boolean;
  likes?: number;
  liked?: boolean;
}

interface SeedThread {
  post: string;
  top: SeedComment;
  replies: SeedComment[];
}

/**
 * The position in this list decides a thread's customer, ids and times, so inserting an entry in
 * the middle shifts those of the threads after it; append instead. Two threads may share a post,
 * as the first and last do.
 */
const THREADS: SeedThread[] = [
  {
    post: SEEDED_POSTS.albumOfSix,
    top: { text: 'Which one is the caramel latte?', likes: 2 },
    replies: [
      { text: 'The third photo! It is our favourite.' },
      { customer: true, attachment: STICKER, text: 'Yum' },
      { attachment: PHOTO },
    ],
  },
  {
    post: SEEDED_POSTS.albumOfFour,
    top: { attachment: VIDEO, text: 'Look what I made at home' },
    replies: [
      { text: 'Beautiful! Thanks for sharing.', likes: 1 },
      { customer: true, attachment: VIDEO },
    ],
  },
  {
    post: SEEDED_POSTS.sharedLink,
    top: { attachment: STICKER, text: 'Love this story', likes: 3, liked: true },
    replies: [],
  },
  {
    post: SEEDED_POSTS.singlePhoto,
    top: { text: 'This is spam, click my link', hidden: true },
    replies: [{ customer: true, text: 'Still here?', likes: 2 }],
  },
  {
    post: SEEDED_POSTS.albumOfSix,
    top: { text: 'Do you deliver to District 7?' },
    // long enough for more than one page of comments
    replies: Array.from({ length: 32 }, (_, i) =>
      i % 2
        ? { text: `We do! Order number ${i}.` }
        : { customer: true, text: `Question ${i + 1}: what about tomorrow?` },
    ),
  },
];

const postThreads: SeedModule = {
  name: 'postThreads',
  run(seed: SeedContext) {
    const { db, now } = seed;
    const insertPost = db.prepare(
      'INSERT INTO posts (bot_id, fb_post_id, type, message, permalink_url, attachments_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Order matters for age as well: the first post is dated three days before seeding, and each
    // following one a day earlier, down to six days for the fourth.
    const posts: [string, string, string, unknown][] = [
      [
        SEEDED_POSTS.albumOfSix,
        'photo',
        'Six new drinks for the season',
        album('Season drinks', 6, 700000000000001),
      ],
      [
        SEEDED_POSTS.albumOfFour,
        'photo',
        'Our four cosy corners',
        album('Cosy corners', 4, 700000000000011),
      ],
      [
        SEEDED_POSTS.sharedLink,
        'status',
        'Read how Velmora Coffee started',
        [
          {
            type: 'share',
            title: 'The story of Velmora Coffee',
            url: 'https://example.com/blog/our-story',
            media: photoMedia('photo-4.png'),
          },
        ],
      ],
      [
        SEEDED_POSTS.singlePhoto,
        'photo',
        'Fresh croissants every morning',
        { type: 'photo', title: 'Croissants', media: photoMedia('photo-1.png') },
      ],
    ];
    posts.forEach(([short, type, message, attachments], i) =>
      insertPost.run(
        BOT,
        `${PAGE}_${short}`,
        type,
        message,
        `https://www.facebook.com/${PAGE}/posts/${short}`,
        JSON.stringify(attachments),
        now - (3 + i) * DAY,
      ),
    );

    const insertCustomer = db.prepare(
      `INSERT INTO customers (bot_id, fb_id, full_name, first_name, last_name, name, profile_pic, gender, locale,
         is_auto_reply, last_interaction_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'vi_VN', 1, ?, ?)`,
    );
    const insertConversation = db.prepare(
      `INSERT INTO conversations (bot_id, type, customer_id, fb_post_id, fb_comment_id, snippet, sent_by_page,
         fb_updated_at, last_seen_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertComment = db.prepare(
      `INSERT INTO comments (conversation_id, fb_comment_id, fb_parent_id, from_page, from_id, from_name, from_picture,
         message, attachment_json, like_count, user_likes, is_hidden, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const names = ['Thao Vu', 'Hung Cao', 'Yen Lam', 'Dat Trinh', 'Nhi Phan'];
    // Worked example for t = 0 with three replies: `endAt` is 30 minutes before seeding and
    // `startAt` 28 minutes before that, at 58. The replies follow at 51, 44 and 37 minutes before
    // seeding, so the last one falls seven minutes before `endAt`.
    THREADS.forEach((thread, t) => {
      const name = names[t % names.length];
      // Names must be exactly two words; a third would be missing from the last name.
      const [first, last] = name.split(' ');
      // Built as text because the 17-digit result, 30000000000000200 for the first thread, exceeds
      // the integers a JavaScript number holds exactly.
      const psid = `3${String(200 + t).padStart(16, '0')}`;
      const avatar = `/media/avatar-${(t % 6) + 1}.png`;
      const endAt = now - (30 + t * 41) * MINUTE;
      const startAt = endAt - (thread.replies.length + 1) * 7 * MINUTE;
      const customerId = Number(
        insertCustomer.run(
          BOT,
          psid,
          name,
          first,
          last,
          name,
          avatar,
          t % 2 ? 'male' : 'female',
          startAt,
          startAt - 20 * DAY,
        ).lastInsertRowid,
      );
      // Must match the `fb_post_id` written for the post above, page prefix included. The comment
      // ids below take the bare post number instead.
      const postFbId = `${PAGE}_${thread.post}`;
      // Threads are 100 ids apart: the top comment takes the first and reply r takes r + 1 more,
      // so thread 4 runs from ...400 to ...432. More than 99 replies would run into the next
      // thread's numbers.
      const rootId = `${thread.post}_${610000000000000 + t * 100}`;
      // The comments need this row's id, so it is inserted before them with a placeholder snippet
      // and sender, which the update at the end of the thread replaces.
      const conversationId = Number(
        insertConversation.run(
          BOT,
          CONVERSATION_COMMENT,
          customerId,
          postFbId,
          rootId,
          '',
          0,
          endAt,
          null,
          startAt,
        ).lastInsertRowid,
      );
      const add = (
        comment: SeedComment,
        id: string,
        parent: string,
        at: number,
        fromCustomer: boolean,
      ) =>
        insertComment.run(
          conversationId,
          id,
          parent,
          fromCustomer ? 0 : 1,
          fromCustomer ? psid : PAGE,
          fromCustomer ? name : 'Velmora Coffee',
          fromCustomer ? avatar : '/media/page-1.png',
          comment.text ?? '',
          comment.attachment ? JSON.stringify(comment.attachment) : null,
          comment.likes ?? 0,
          comment.liked ? 1 : 0,
          comment.hidden ? 1 : 0,
          at,
        );
      // The parent of the top comment is the post itself; replies name the top comment as theirs,
      // which keeps the thread two levels deep.
      add(thread.top, rootId, postFbId, startAt, true);
      let snippet = thread.top.text || 'Sent a photo';
      let lastFromPage = false;
      thread.replies.forEach((reply, r) => {
        add(
          reply,
          `${thread.post}_${610000000000000 + t * 100 + r + 1}`,
          rootId,
          startAt + (r + 1) * 7 * MINUTE,
          !!reply.customer,
        );
        // `||` rather than `??`, so an empty text falls back as well. The first thread ends with a
        // photo without text from the page, which leaves "Sent a photo" and `sent_by_page` 1.
        snippet = reply.text || 'Sent a photo';
        lastFromPage = !reply.customer;
      });
      // Without replies the values of the top comment stand, and the update time is `startAt`. Odd
      // threads are marked seen at `endAt`, after their last comment; even ones keep null, so both
      // states occur in the seeded data.
      db.prepare(
        'UPDATE conversations SET snippet = ?, sent_by_page = ?, fb_updated_at = ?, last_seen_at = ? WHERE id = ?',
      ).run(
        snippet,
        lastFromPage ? 1 : 0,
        thread.replies.length ? startAt + thread.replies.length * 7 * MINUTE : startAt,
        t % 2 ? endAt : null,
        conversationId,
      );
    });
  },
};

export default postThreads;
