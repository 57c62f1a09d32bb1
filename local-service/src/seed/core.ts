// Core seed: people, pages in every integration state, bots, customers, tags, conversations of
// both kinds with threads holding every message kind, posts and their comments.
import crypto from 'node:crypto';

import { CONVERSATION_COMMENT, CONVERSATION_INBOX } from '../rows';
import { DAY, HOUR, MINUTE } from '../time';
import type { SeedContext, SeedModule } from './index';

/** Fixed ids other seed modules and tests rely on. */
export const SEEDED = {
  people: [
    {
      fb_id: '10000000000000001',
      full_name: 'Linh Tran',
      first_name: 'Linh',
      last_name: 'Tran',
      gender: 'female',
    },
    {
      fb_id: '10000000000000002',
      full_name: 'Minh Nguyen',
      first_name: 'Minh',
      last_name: 'Nguyen',
      gender: 'male',
    },
    {
      fb_id: '10000000000000003',
      full_name: 'An Pham',
      first_name: 'An',
      last_name: 'Pham',
      gender: 'male',
    },
  ],
  /** Bot ids: the main bot of person 0 and the others. */
  mainBotId: 1,
  secondBotId: 2,
  /** Managed by person 1 only. */
  foreignBotId: 3,
  teaBotId: 4,
  pages: {
    coffee: '200000000000001',
    books: '200000000000002',
    spa: '200000000000003',
    bikes: '200000000000004',
    food: '200000000000005',
    tours: '200000000000006',
    tea: '200000000000007',
  },
  /** The main bot's thread with every message kind and 70 messages. */
  richConversationId: 1,
  /** A customer of the main bot whose last message is 9 days old. */
  staleCustomerPsid: '30000000000000056',
} as const;

/**
 * Fourteen first names against ten last names, the latter taken in steps of three, give 70
 * different pairs before one repeats. Customers 1 to 56 of a bot thus have distinct names, while
 * customer 100 shares its name with customer 30.
 */
const FIRST = [
  'Hoa',
  'Tuan',
  'Mai',
  'Duc',
  'Lan',
  'Quang',
  'Thu',
  'Bao',
  'Ngoc',
  'Khanh',
  'Vy',
  'Long',
  'Trang',
  'Phuc',
];
const LAST = ['Le', 'Vo', 'Do', 'Bui', 'Hoang', 'Dang', 'Ngo', 'Duong', 'Ly', 'Truong'];
/**
 * Customer lines; `REPLIES` holds the page's. Both are drawn at random, so a reply need not fit
 * the question before it.
 */
const TEXTS = [
  'Hi, is the shop open today?',
  'How much is a large latte?',
  'Can I order for delivery?',
  'Thank you so much!',
  'Do you have oat milk?',
  'I would like to book a table for four.',
  'What time do you close?',
  'Is there parking nearby?',
  'Can I pay by card?',
  'The order arrived, thanks!',
];
const REPLIES = [
  'Hello! Yes, we are open from 7am to 10pm.',
  'A large latte is 55,000 VND.',
  'Sure, please send us your address.',
  'You are welcome, see you soon!',
  'Yes, oat milk is available for every drink.',
  'Your table is booked. See you tonight!',
];
/**
 * `addCustomer` refers to tags by position (0, 1 and 4), so reordering this list changes which tag
 * customers carry. Bots 2 and 3 get only the first three.
 */
const TAGS = [
  { name: 'VIP', color: '#e74c3c' },
  { name: 'New', color: '#3498db' },
  { name: 'Returning', color: '#2ecc71' },
  { name: 'Wholesale', color: '#9b59b6' },
  { name: 'Complaint', color: '#e67e22' },
  { name: 'Follow up', color: '#1abc9c' },
];

const PHOTOS = ['photo-1.png', 'photo-2.png', 'photo-3.png', 'photo-4.png'];

/**
 * Builds a version 4 UUID from the seed's own random source instead of the crypto module, so the
 * result depends on that source alone.
 */
function uuidFrom(seed: SeedContext): string {
  const bytes = Buffer.alloc(16);
  for (let i = 0; i < 16; i++) bytes[i] = Math.floor(seed.random() * 256);
  // Puts the version, 4, in the upper half of byte 6 and keeps the lower half: 0xab becomes 0x4b.
  // That makes the third group of the text start with 4.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // Sets the top two bits to 10, the standard UUID variant: 0xff becomes 0xbf. The fourth group
  // therefore starts with 8, 9, a or b.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The id is computed from the conversation id and message number, so the same pair gives the same
 * id again. A SHA-1 digest is 27 characters in base64url; 26 are kept, 28 with the prefix.
 */
const fbMessageId = (conversationId: number, n: number) =>
  'm_' +
  crypto.createHash('sha1').update(`${conversationId}:${n}`).digest('base64url').slice(0, 26);

/**
 * The id is a 9 followed by `n` padded to 14 digits; the audio, video and PDF attachments below
 * start with 8, 7 and 6 instead. Width and height are fixed, not read from the file, so a photo of
 * another size would be described wrongly.
 */
function photo(seed: SeedContext, name: string, n: number) {
  return {
    id: `9${String(n).padStart(14, '0')}`,
    mime_type: 'image/png',
    name,
    size: seed.mediaSize(name),
    image_data: { url: `/media/${name}`, preview_url: `/media/${name}`, width: 320, height: 240 },
  };
}

/** The kinds of message the rich thread cycles through. */
function richMessage(seed: SeedContext, n: number) {
  // The last digit of `n` picks the kind; 0, 2 and 9 fall to plain text. Seventy messages go
  // through the cycle seven times, so each kind listed here appears seven times.
  switch (n % 10) {
    case 1:
      return { attachments: [photo(seed, PHOTOS[n % 4], n)] };
    case 3:
      // One message with three images, for showing several attachments together. Multiplying by
      // ten leaves room for the image's index: message 3 uses the numbers 30, 31 and 32.
      return { attachments: PHOTOS.slice(0, 3).map((name, i) => photo(seed, name, n * 10 + i)) };
    case 4:
      return { sticker: '/media/sticker.png' };
    case 5:
      return {
        attachments: [
          {
            id: `8${String(n).padStart(14, '0')}`,
            mime_type: 'audio/wav',
            name: 'voice.wav',
            size: seed.mediaSize('voice.wav'),
            file_url: '/media/voice.wav',
          },
        ],
      };
    case 6:
      return {
        attachments: [
          {
            id: `7${String(n).padStart(14, '0')}`,
            mime_type: 'video/webm',
            name: 'clip.webm',
            size: seed.mediaSize('clip.webm'),
            video_data: {
              url: '/media/clip.webm',
              preview_url: '/media/clip-preview.png',
              width: 320,
              height: 240,
            },
          },
        ],
      };
    case 7:
      return {
        attachments: [
          {
            id: `6${String(n).padStart(14, '0')}`,
            mime_type: 'application/pdf',
            name: 'price-list.pdf',
            size: seed.mediaSize('price-list.pdf'),
            file_url: '/media/price-list.pdf',
          },
        ],
      };
    case 8:
      return {
        text: 'Here is our menu',
        shares: [{ name: 'Velmora Coffee menu', link: 'https://example.com/menu' }],
      };
    default:
      // Odd numbers are the page's, the same rule as `fromPage` in `addThread`. If one changes,
      // the other must too, or customers would speak the page's lines.
      return { text: n % 2 ? seed.pick(REPLIES) : seed.pick(TEXTS) };
  }
}

/**
 * Gives the one-line preview stored with a conversation. The order of the tests decides: text wins
 * over everything, so the menu message with a shared link shows its text, and of several
 * attachments only the first counts.
 */
function snippetOf(message: {
  text?: string;
  sticker?: string;
  attachments?: { mime_type: string }[];
}) {
  if (message.text) return message.text;
  if (message.sticker) return 'Sent a sticker';
  // Without an attachment the type is an empty string, which matches no prefix and ends in the
  // general file wording, the same as for a PDF.
  const type = message.attachments?.[0]?.mime_type ?? '';
  if (type.startsWith('image/')) return 'Sent a photo';
  if (type.startsWith('audio/')) return 'Sent a voice message';
  if (type.startsWith('video/')) return 'Sent a video';
  return 'Sent a file';
}

const core: SeedModule = {
  name: 'core',
  // Rows are inserted parents first, since later inserts use the ids of earlier ones. The literal
  // user ids 1 and 2, and the fixed rich conversation id, count on empty tables that number their
  // rows from 1.
  run(seed) {
    const { db, now } = seed;
    const insertUser = db.prepare(
      `INSERT INTO users (fb_id, full_name, first_name, last_name, email, birthday, gender, avatar, permission_granted, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    SEEDED.people.forEach((person, i) => {
      // The birthday is put together from the position as month, day and year: 03/10/1990,
      // 04/11/1991 and 05/12/1992. The third person is stored without the granted permission, so
      // that both states exist.
      insertUser.run(
        person.fb_id,
        person.full_name,
        person.first_name,
        person.last_name,
        `${person.first_name.toLowerCase()}.${person.last_name.toLowerCase()}@example.com`,
        `0${i + 3}/1${i}/199${i}`,
        person.gender,
        `/media/avatar-${i + 1}.png`,
        i === 2 ? 0 : 1,
        now - 400 * DAY,
      );
    });
    // User 1 gets a plan with an end date and room for ten bots; the plan of user 2 below allows
    // one and has a null end date. The third person has no plan row.
    db.prepare(
      'INSERT INTO user_plans (user_id, name, max_bots, expired_at) VALUES (?, ?, ?, ?)',
    ).run(1, 'Pro', 10, now + 200 * DAY);
    db.prepare(
      'INSERT INTO user_plans (user_id, name, max_bots, expired_at) VALUES (?, ?, ?, ?)',
    ).run(2, 'Free', 1, null);

    const P = SEEDED.pages;
    // The last value is stored as `integration_cancelled`; the tours page is the one that has it
    // set.
    const pages: [string, string, number][] = [
      [P.coffee, 'Velmora Coffee', 0],
      [P.books, 'Velmora Books', 0],
      [P.spa, 'Lotus Spa', 0],
      [P.bikes, 'Saigon Bikes', 0],
      [P.food, 'Hanoi Street Food', 0],
      [P.tours, 'Mekong Tours', 1],
      [P.tea, 'Velmora Tea', 0],
    ];
    // Pictures repeat after four pages, so the coffee, books, spa and tea pages get pictures 1, 2,
    // 3 and 3. The bots of these pages are given the same ones below.
    pages.forEach(([fbId, name, cancelled], i) => {
      db.prepare(
        'INSERT INTO fb_pages (fb_id, name, picture, integration_cancelled) VALUES (?, ?, ?, ?)',
      ).run(fbId, name, `/media/page-${(i % 4) + 1}.png`, cancelled);
    });
    const role = db.prepare(
      'INSERT INTO fb_page_roles (page_fb_id, user_id, is_admin) VALUES (?, ?, ?)',
    );
    // person 0: admin of every page but the street-food one, where she is an editor only
    for (const fbId of [P.coffee, P.books, P.spa, P.bikes, P.tours, P.tea]) role.run(fbId, 1, 1);
    role.run(P.food, 1, 0);
    // The books page now has two admins, and the second person reaches none but this one and the
    // spa page. The third person has no role anywhere.
    role.run(P.books, 2, 1);
    role.run(P.spa, 2, 1);

    // Ids are written explicitly, unlike in the other tables, so that they match the bot ids in
    // `SEEDED`. `is_messenger` is not listed and takes its column default.
    const bot = db.prepare(
      `INSERT INTO bots (id, page_fb_id, name, profile_pic, status_msg, enable_live_chat_notification_on_device,
         total_subscribers, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Four of the seven pages get a bot. The bikes, food and tours pages stay without one.
    bot.run(
      1,
      P.coffee,
      'Velmora Coffee',
      '/media/page-1.png',
      1,
      1,
      1284,
      1,
      now - 300 * DAY,
      now - DAY,
    );
    bot.run(
      2,
      P.books,
      'Velmora Books',
      '/media/page-2.png',
      0,
      1,
      342,
      1,
      now - 200 * DAY,
      now - DAY,
    );
    bot.run(3, P.spa, 'Lotus Spa', '/media/page-3.png', 1, 0, 97, 2, now - 100 * DAY, now - DAY);
    bot.run(4, P.tea, 'Velmora Tea', '/media/page-3.png', 1, 0, 56, 1, now - 50 * DAY, now - DAY);
    const admin = db.prepare(
      'INSERT INTO bot_admins (bot_id, user_id, role, created_at) VALUES (?, ?, ?, ?)',
    );
    admin.run(1, 1, 'owner', now - 300 * DAY);
    admin.run(2, 1, 'owner', now - 200 * DAY);
    // Bot 2 is the one bot with two people: its owner and this admin. Bot 3 belongs to user 2
    // alone, which makes it foreign to user 1.
    admin.run(2, 2, 'admin', now - 150 * DAY);
    admin.run(3, 2, 'owner', now - 100 * DAY);
    admin.run(4, 1, 'owner', now - 50 * DAY);

    // Tag ids by bot, in the order of `TAGS`. Bot 4 has no entry, hence the empty-list fallback in
    // `addCustomer`.
    const tagIds: Record<number, number[]> = {};
    const insertTag = db.prepare(
      'INSERT INTO tags (bot_id, name, color, created_at) VALUES (?, ?, ?, ?)',
    );
    for (const botId of [1, 2, 3]) {
      tagIds[botId] = (botId === 1 ? TAGS : TAGS.slice(0, 3)).map((tag) =>
        Number(insertTag.run(botId, tag.name, tag.color, now - 90 * DAY).lastInsertRowid),
      );
    }

    const insertCustomer = db.prepare(
      `INSERT INTO customers (bot_id, fb_id, full_name, first_name, last_name, name, profile_pic, gender, email, phone,
         locale, is_auto_reply, last_interaction_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertConversation = db.prepare(
      `INSERT INTO conversations (bot_id, type, customer_id, fb_conversation_id, fb_post_id, fb_comment_id, snippet,
         sent_by_page, fb_updated_at, last_seen_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertMessage = db.prepare(
      `INSERT INTO messages (conversation_id, fb_message_id, uuid, from_page, message, sticker, attachments_json,
         shares_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const tagCustomer = db.prepare(
      'INSERT INTO customer_tags (customer_id, tag_id, created_at) VALUES (?, ?, ?)',
    );

    // Counts customers across all bots and is used for the avatar alone; everything else follows
    // from the index within the bot.
    let customerSerial = 0;
    // Inserts one customer whose details follow from `index`, and returns the row id and Facebook
    // id needed for the thread. An index must not be used twice for the same bot, because it forms
    // the Facebook id.
    const addCustomer = (botId: number, index: number, lastAt: number) => {
      customerSerial++;
      const first = FIRST[index % FIRST.length];
      const last = LAST[(index * 3) % LAST.length];
      // Both forms have 17 digits. Index 56 of bot 1 gives 30000000000000056, the value of
      // `staleCustomerPsid`; for other bots the bot id after the 3 keeps equal indexes apart.
      const psid =
        botId === 1
          ? `3${String(index).padStart(16, '0')}`
          : `3${botId}${String(index).padStart(15, '0')}`;
      // Even indexes get an e-mail and every fourth a phone: index 4 gives 10000000 + 31676, so
      // 0910031676. Automatic reply is off where the index leaves 3 when divided by 7, such as 3,
      // 10 and 17.
      const id = Number(
        insertCustomer.run(
          botId,
          psid,
          `${first} ${last}`,
          first,
          last,
          `${first} ${last}`,
          `/media/avatar-${(customerSerial % 6) + 1}.png`,
          index % 2 ? 'male' : 'female',
          index % 2 === 0
            ? `${first.toLowerCase()}.${last.toLowerCase()}${index}@example.com`
            : null,
          index % 4 === 0 ? `09${String(10000000 + index * 7919).slice(0, 8)}` : null,
          'vi_VN',
          index % 7 === 3 ? 0 : 1,
          lastAt,
          lastAt - 30 * DAY,
        ).lastInsertRowid,
      );
      const tags = tagIds[botId] ?? [];
      // The three conditions are independent, so a customer may carry no tag or several. Index 10
      // of the main bot meets them all and gets tags 0, 1 and 4.
      if (tags.length && index % 5 === 0) tagCustomer.run(id, tags[0], lastAt);
      if (tags.length && index % 3 === 1) tagCustomer.run(id, tags[1], lastAt);
      // The length check matters because bots 2 and 3 have three tags, and position 4 would be
      // undefined there.
      if (tags.length > 4 && index % 8 === 2) tagCustomer.run(id, tags[4], lastAt);
      return { id, psid };
    };

    /** A thread of `count` messages ending at `endAt`; returns the last message. */
    const addThread = (conversationId: number, count: number, endAt: number, rich: boolean) => {
      let last: {
        fromPage: boolean;
        text?: string;
        sticker?: string;
        attachments?: { mime_type: string }[];
      } = {
        fromPage: false,
      };
      // Starts at the end of the thread, so a thread without any customer message would still
      // return a usable time.
      let lastCustomerAt = endAt;
      for (let n = 0; n < count; n++) {
        // Counts back from the end so that the last message falls exactly on `endAt`. A plain
        // thread of three has messages 22, 11 and 0 minutes before it; the rich thread starts 69 ×
        // 37 minutes before.
        const at = endAt - (count - 1 - n) * (rich ? 37 * MINUTE : 11 * MINUTE);
        // The customer writes first and the sides alternate, so an even `count` ends with the page
        // and an odd one with the customer.
        const fromPage = n % 2 === 1;
        // In a plain thread message 4, the fifth, is a photo and the rest are text. Its number
        // combines both ids: conversation 12 gives 1204.
        const message: {
          text?: string;
          sticker?: string;
          attachments?: object[];
          shares?: object[];
        } = rich
          ? richMessage(seed, n)
          : n % 5 === 4
            ? { attachments: [photo(seed, PHOTOS[n % 4], conversationId * 100 + n)] }
            : { text: fromPage ? seed.pick(REPLIES) : seed.pick(TEXTS) };
        // Absent parts are stored as null, not as empty text or an empty JSON list, which matches
        // the nullable columns of `MessageRow`.
        insertMessage.run(
          conversationId,
          fbMessageId(conversationId, n),
          uuidFrom(seed),
          fromPage ? 1 : 0,
          message.text ?? null,
          message.sticker ?? null,
          message.attachments ? JSON.stringify(message.attachments) : null,
          message.shares ? JSON.stringify(message.shares) : null,
          at,
        );
        // Since times only grow in this loop, the last assignment is the customer's latest
        // message, even when the page has the final word.
        if (!fromPage) lastCustomerAt = at;
        last = {
          fromPage,
          ...(message as {
            text?: string;
            sticker?: string;
            attachments?: { mime_type: string }[];
          }),
        };
      }
      return { last, lastCustomerAt };
    };

    // The main bot: 56 Messenger threads (the first one rich, the last two older than 7 days).
    const INBOX_COUNT = 56;
    // The rich thread comes first because it must receive conversation id 1, the value of
    // `richConversationId`. No conversation may be inserted before this loop.
    for (let i = 0; i < INBOX_COUNT; i++) {
      // Threads start 5 minutes ago and step back 47 minutes each, so number 53 is 2496 minutes
      // old, under two days. Only the last two, at 8 and 9 days, pass the seven-day mark.
      const endAt =
        i === INBOX_COUNT - 1
          ? now - 9 * DAY
          : i === INBOX_COUNT - 2
            ? now - 8 * DAY
            : now - 5 * MINUTE - i * 47 * MINUTE;
      const rich = i === 0;
      // Plain threads have 2 to 7 messages. The last one has 3, so it ends with the customer and
      // the customer's last message is exactly 9 days old.
      const count = rich ? 70 : 2 + (i % 6);
      const customer = addCustomer(1, i + 1, endAt);
      // Snippet and sender are placeholders here: the messages need the conversation id, and the
      // preview is known only after they exist. The update below fills them in.
      const conversationId = Number(
        insertConversation.run(
          1,
          CONVERSATION_INBOX,
          customer.id,
          `t_${customer.psid}`,
          null,
          null,
          '',
          0,
          endAt,
          null,
          endAt - count * HOUR,
        ).lastInsertRowid,
      );
      const { last, lastCustomerAt } = addThread(conversationId, count, endAt, rich);
      // Every third thread, the rich one included, stays unseen with a null time. The others are
      // marked as seen one minute after their last message.
      const seen = i % 3 !== 0 && !rich;
      db.prepare(
        'UPDATE conversations SET snippet = ?, sent_by_page = ?, last_seen_at = ? WHERE id = ?',
      ).run(snippetOf(last), last.fromPage ? 1 : 0, seen ? endAt + MINUTE : null, conversationId);
      // `addCustomer` stored the end of the thread, which is too late when the page wrote last: in
      // a thread of two messages the customer's was 11 minutes earlier.
      db.prepare('UPDATE customers SET last_interaction_at = ? WHERE id = ?').run(
        lastCustomerAt,
        customer.id,
      );
    }

    // Posts of the main bot and 12 comment threads under them.
    const postShorts = ['500000000000001', '500000000000002', '500000000000003'];
    // Matched with `postShorts` by position, so a further post needs an entry in both lists. The
    // status post shows the case of an empty attachment list.
    const postKinds = [
      {
        type: 'photo',
        message: 'Our new autumn menu is here!',
        attachments: [
          {
            type: 'photo',
            title: 'Autumn menu',
            media: { image: { src: '/media/photo-2.png', width: 320, height: 240 } },
          },
        ],
      },
      { type: 'status', message: 'We are open late this weekend. Come by!', attachments: [] },
      {
        type: 'video',
        message: 'How we roast our beans',
        attachments: [
          {
            type: 'video_inline',
            title: 'Roasting',
            media: {
              image: { src: '/media/clip-preview.png', width: 320, height: 240 },
              source: '/media/clip.webm',
            },
          },
        ],
      },
    ];
    // The stored post id joins page id and short id with an underscore. The comment threads below
    // build the same text to point at their post, so both places must keep the form.
    postShorts.forEach((short, i) => {
      db.prepare(
        'INSERT INTO posts (bot_id, fb_post_id, type, message, permalink_url, attachments_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        1,
        `${P.coffee}_${short}`,
        postKinds[i].type,
        postKinds[i].message,
        `https://www.facebook.com/${P.coffee}/posts/${short}`,
        JSON.stringify(postKinds[i].attachments),
        now - (10 + i) * DAY,
      );
    });
    const insertComment = db.prepare(
      `INSERT INTO comments (conversation_id, fb_comment_id, fb_parent_id, from_page, from_id, from_name, from_picture,
         message, attachment_json, like_count, user_likes, is_hidden, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Twelve threads over three posts give four to each post.
    for (let i = 0; i < 12; i++) {
      const short = postShorts[i % 3];
      const postFbId = `${P.coffee}_${short}`;
      const endAt = now - 20 * MINUTE - i * 113 * MINUTE;
      // Numbering from 100 keeps these customers apart from the inbox ones, which use 1 to 56 of
      // the same bot.
      const customer = addCustomer(1, 100 + i, endAt);
      // Roots are ten apart to leave numbers for their replies, at most three: thread 5 has root
      // 600000000000050 and its reply ends in 51.
      const rootId = `${short}_${600000000000000 + i * 10}`;
      // Threads 3, 7 and 11 are stored without a customer link, although the customer row exists
      // and its Facebook id still appears as the comment's author.
      const conversationId = Number(
        insertConversation.run(
          1,
          CONVERSATION_COMMENT,
          i % 4 === 3 ? null : customer.id,
          null,
          postFbId,
          rootId,
          '',
          0,
          endAt,
          null,
          endAt,
        ).lastInsertRowid,
      );
      // Repeats the name formula of `addCustomer` for the same index, so the author's name equals
      // the customer's. Change both together.
      const name = `${FIRST[(100 + i) % FIRST.length]} ${LAST[((100 + i) * 3) % LAST.length]}`;
      const replies = i % 4;
      // Replies are 15 minutes apart and the last one falls on `endAt`; with three, the root is 45
      // minutes earlier. Without replies the root itself is at `endAt`.
      const rootAt = endAt - replies * 15 * MINUTE;
      // A root comment has the post as its parent, while replies have the root. Threads 2 and 7
      // have an empty text and a photo instead, and thread 7 is hidden.
      insertComment.run(
        conversationId,
        rootId,
        postFbId,
        0,
        customer.psid,
        name,
        `/media/avatar-${(i % 6) + 1}.png`,
        i % 5 === 2 ? '' : seed.pick(TEXTS),
        i % 5 === 2
          ? JSON.stringify({
              type: 'photo',
              media: { image: { src: '/media/photo-3.png', width: 320, height: 240 } },
            })
          : null,
        i % 3,
        i % 2,
        i === 7 ? 1 : 0,
        rootAt,
      );
      let snippet = i % 5 === 2 ? 'Sent a photo' : '';
      let lastFromPage = false;
      for (let r = 1; r <= replies; r++) {
        // Here the page answers first, as the customer has already written the root. One or three
        // replies therefore end with the page, two with the customer.
        const fromPage = r % 2 === 1;
        const text = fromPage ? seed.pick(REPLIES) : seed.pick(TEXTS);
        insertComment.run(
          conversationId,
          `${short}_${600000000000000 + i * 10 + r}`,
          rootId,
          fromPage ? 1 : 0,
          fromPage ? P.coffee : customer.psid,
          fromPage ? 'Velmora Coffee' : name,
          fromPage ? '/media/page-1.png' : `/media/avatar-${(i % 6) + 1}.png`,
          text,
          null,
          0,
          0,
          0,
          rootAt + r * 15 * MINUTE,
        );
        snippet = text;
        lastFromPage = fromPage;
      }
      // The root's text was drawn at random inside the insert call, so it is read back; drawing
      // again could give another text.
      const rootText = db
        .prepare('SELECT message FROM comments WHERE fb_comment_id = ?')
        .get(rootId) as { message: string };
      // With replies the preview is the text of the last one. Without, it is the root's text, or
      // the photo wording if that text is empty.
      db.prepare(
        'UPDATE conversations SET snippet = ?, sent_by_page = ?, last_seen_at = ? WHERE id = ?',
      ).run(
        replies ? snippet : rootText.message || snippet,
        lastFromPage ? 1 : 0,
        i % 2 ? endAt + MINUTE : null,
        conversationId,
      );
    }

    // A few threads for the other bots (the foreign one is for access checks).
    for (const botId of [2, 3, 4]) {
      // Five threads per bot, three hours apart. The extra minutes by bot id keep the times of
      // different bots from coinciding: the newest thread of bot 2 is 3 hours and 2 minutes old.
      for (let i = 0; i < 5; i++) {
        const endAt = now - (i + 1) * 3 * HOUR - botId * MINUTE;
        const customer = addCustomer(botId, i + 1, endAt);
        const conversationId = Number(
          insertConversation.run(
            botId,
            CONVERSATION_INBOX,
            customer.id,
            `t_${customer.psid}`,
            null,
            null,
            '',
            0,
            endAt,
            null,
            endAt,
          ).lastInsertRowid,
        );
        // Threads have 3 to 7 messages. Odd `i` gives an even count, so those end with the page
        // and are also the ones marked as seen below; the rest end with an unseen customer
        // message.
        const { last } = addThread(conversationId, 3 + i, endAt, false);
        db.prepare(
          'UPDATE conversations SET snippet = ?, sent_by_page = ?, last_seen_at = ? WHERE id = ?',
        ).run(
          snippetOf(last),
          last.fromPage ? 1 : 0,
          i % 2 ? endAt + MINUTE : null,
          conversationId,
        );
      }
    }

    // The photo library of the main bot.
    const insertFile = db.prepare(
      'INSERT INTO media_files (bot_id, path, name, mime_type, size, width, height, in_library, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
    );
    // The botContent seed finds these rows by bot and path to attach images to quick replies, so
    // the path form must stay the same in both.
    PHOTOS.forEach((name, i) =>
      insertFile.run(
        1,
        `/media/${name}`,
        name,
        'image/png',
        seed.mediaSize(name),
        320,
        240,
        now - (i + 1) * DAY,
      ),
    );
  },
};

export default core;
