// Bot content beside the conversations: stories and the rules (scenarios) of every story type,
// quick replies (with images, with a story link), sequences, customer attributes of every type,
// the admin team and more library files.
import { DAY, HOUR, MINUTE } from '../time';
import { SEEDED } from './core';
import type { SeedContext, SeedModule } from './index';

interface SeedRule {
  type: number;
  name: string;
  /**
   * A key of STORIES, resolved through storyIds to the inserted row's id. The type is a plain
   * string, so the compiler will not catch a misspelt key. Without a story, the rule row stores
   * null.
   */
  story?: string;
  keywords: string[];
  /**
   * Left out means active: only an explicit false is stored as 0.
   */
  active?: boolean;
}

/**
 * Each key does double duty: rules and quick replies refer to a story by it, and with its first
 * letter raised it becomes the stored name, so 'welcome' is saved as 'Welcome'. Every story here
 * has at least one text step, which keeps it from ending up empty when file steps are filtered
 * out.
 */
const STORIES: Record<string, { text?: string; file?: string }[]> = {
  welcome: [
    { text: 'Welcome to Velmora Coffee! How can we help you today?' },
    { file: '/media/photo-1.png' },
  ],
  fallback: [{ text: 'Sorry, we did not get that. A barista will answer you soon.' }],
  menu: [{ text: 'Here is our menu for this week.' }, { file: '/media/photo-2.png' }],
  hours: [{ text: 'We are open from 7:00 to 22:00 every day.' }],
  delivery: [{ text: 'We deliver within 5 km. Send us your address to start.' }],
  promotion: [{ text: 'This week only: buy one drink, get the second one free!' }],
};

/**
 * Array order is stored as the rule's position. An empty keyword list simply yields no rows in
 * bot_rule_keywords.
 */
const MAIN_RULES: SeedRule[] = [
  { type: 1, name: 'Welcome', story: 'welcome', keywords: ['hi', 'hello'] },
  { type: 2, name: 'Default answer', story: 'fallback', keywords: [] },
  { type: 3, name: 'Menu', story: 'menu', keywords: ['menu', 'price list'] },
  {
    type: 3,
    name: 'Opening hours',
    story: 'hours',
    keywords: ['open', 'close', 'hours'],
    active: false,
  },
  { type: 3, name: 'Delivery', story: 'delivery', keywords: [] },
  { type: 4, name: 'Weekly promotion', story: 'promotion', keywords: ['promo'] },
];

const OTHER_RULES: SeedRule[] = [
  { type: 1, name: 'Welcome', story: 'welcome', keywords: [] },
  { type: 3, name: 'Opening hours', story: 'hours', keywords: ['hours'] },
];

/**
 * The index in this list is both the stored position and the number that fieldValue switches on,
 * so moving or inserting an entry means renumbering the cases there.
 */
const FIELDS: { name: string; type: number }[] = [
  { name: 'Favourite drink', type: 1 },
  { name: 'Visits', type: 2 },
  { name: 'Birthday', type: 3 },
  { name: 'Last order', type: 4 },
  { name: 'Newsletter', type: 5 },
  { name: 'Preferences', type: 6 },
  { name: 'Notes', type: 1 },
  { name: 'Company', type: 1 },
];

/**
 * Returns the text to store for one attribute of one customer, or null for "not set". Both
 * arguments are zero-based list positions, not database ids.
 */
function fieldValue(seed: SeedContext, field: number, customerIndex: number): string | null {
  // Leaves two of the eight attributes unset for each customer, shifting with the index: customer
  // 3 lacks fields 1 and 5, as 3 + 1 and 3 + 5 divide by 4. Returning here also draws no random
  // number, so changing this test changes the random values that follow.
  if ((customerIndex + field) % 4 === 0) return null;
  switch (field) {
    case 0:
      return seed.pick(['Caramel latte', 'Espresso', 'Matcha', 'Cold brew']);
    case 1:
      // random() stays below 1, so the result runs from 1 to 40.
      return String(1 + Math.floor(seed.random() * 40));
    case 2:
      // The remainders keep the date valid without padding: months 01 to 09, days 10 to 19.
      // Customer 12 gets 1992-04-12.
      return `199${customerIndex % 10}-0${1 + (customerIndex % 9)}-1${customerIndex % 10}`;
    case 3:
      // Days stay within 20 to 27 and hours within 10 to 19, so every part has two digits.
      // Customer 12 gets 2024-04-24 12:30:00.
      return `2024-0${1 + (customerIndex % 9)}-2${customerIndex % 8} 1${customerIndex % 10}:30:00`;
    case 4:
      // Odd customers get 'true'. Among the even ones, those divisible by 4 have already returned
      // null, so 'false' is left for indexes 2, 6, 10 and so on.
      return customerIndex % 2 ? 'true' : 'false';
    case 5:
      return JSON.stringify({ milk: seed.pick(['oat', 'soy', 'whole']), sugar: customerIndex % 3 });
    case 6:
      // longer than a row shows
      return 'Prefers the window table, allergic to nuts.';
    // Reached by the last attribute, index 7. An empty string is not null, so a row is still
    // written: this gives a value that is set but empty, unlike one that is missing.
    default:
      return '';
  }
}

/**
 * Relies on rows from earlier modules: the main bot's photos and customers must exist before it
 * runs. Inside run the order matters too, since stories supply ids to rules and quick replies, and
 * sequences and attributes are created before customers are linked to them.
 */
const botContent: SeedModule = {
  name: 'botContent',
  run(seed) {
    const { db, now } = seed;
    const mainBot = SEEDED.mainBotId;
    // The main bot comes first and the tea bot last; the slice(0, 3) loops below depend on this
    // order and give the tea bot no stories, rules, sequences or attributes.
    const botIds = [mainBot, SEEDED.secondBotId, SEEDED.foreignBotId, SEEDED.teaBotId];

    // More library files (the core has four photos of the main bot).
    const insertFile = db.prepare(
      'INSERT INTO media_files (bot_id, path, name, mime_type, size, width, height, in_library, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)',
    );
    const libraryExtras: [number, string, number, number][] = [
      [mainBot, 'clip-preview.png', 320, 240],
      [mainBot, 'sticker.png', 128, 128],
      [SEEDED.secondBotId, 'photo-1.png', 320, 240],
      [SEEDED.secondBotId, 'photo-4.png', 320, 240],
      [SEEDED.foreignBotId, 'photo-2.png', 320, 240],
    ];
    libraryExtras.forEach(([botId, name, width, height], i) =>
      insertFile.run(
        botId,
        `/media/${name}`,
        name,
        'image/png',
        seed.mediaSize(name),
        width,
        height,
        now - (10 + i) * DAY,
      ),
    );

    // Stories and rules.
    // Story ids start past the rule ids, so that a rule's id is never also its story's id: a
    // client that sends one for the other starts the wrong story or none.
    const FIRST_STORY_ID = 101;
    // One counter runs across all bots. With six stories each, the first bot takes 101 to 106, the
    // second 107 to 112 and the third 113 to 118.
    let nextStoryId = FIRST_STORY_ID;
    const insertStory = db.prepare(
      'INSERT INTO bot_stories (id, bot_id, name, messages_json, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertRule = db.prepare(
      `INSERT INTO bot_rules (bot_id, story_type, bot_story_id, name, is_active, position, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertKeyword = db.prepare(
      'INSERT INTO bot_rule_keywords (rule_id, name, position) VALUES (?, ?, ?)',
    );
    // Bot id, then story key, to the story's row id. A bot's entry must be filled before its rules
    // are inserted; the quick replies read the main bot's entry later.
    const storyIds: Record<number, Record<string, number>> = {};
    for (const botId of botIds.slice(0, 3)) {
      storyIds[botId] = {};
      for (const [key, steps] of Object.entries(STORIES)) {
        // library files exist for the main bot only; other bots' stories are text
        const usable = botId === mainBot ? steps : steps.filter((step) => step.text);
        storyIds[botId][key] = Number(
          insertStory.run(
            nextStoryId++,
            botId,
            key[0].toUpperCase() + key.slice(1),
            JSON.stringify(usable),
            now - 60 * DAY,
          ).lastInsertRowid,
        );
      }
      const rules = botId === mainBot ? MAIN_RULES : OTHER_RULES;
      // The array index sets the position and also staggers updated_at: the first rule was changed
      // one day ago, the sixth six days ago.
      rules.forEach((rule, position) => {
        const ruleId = Number(
          insertRule.run(
            botId,
            rule.type,
            rule.story ? storyIds[botId][rule.story] : null,
            rule.name,
            rule.active === false ? 0 : 1,
            position,
            now - 60 * DAY,
            now - (position + 1) * DAY,
          ).lastInsertRowid,
        );
        rule.keywords.forEach((keyword, i) => insertKeyword.run(ruleId, keyword, i));
      });
    }

    // Quick replies.
    const insertReply = db.prepare(
      'INSERT INTO quick_replies (bot_id, text, code, bot_story_id, position, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertReplyImage = db.prepare(
      'INSERT INTO quick_reply_images (quick_reply_id, media_file_id, position) VALUES (?, ?, ?)',
    );
    // Finds a library file by its path within one bot, taking the lowest id if several match. With
    // no match the property read on undefined throws, which aborts the seeding transaction, so
    // each image named below must already be in that bot's library.
    const fileId = (botId: number, name: string) =>
      (
        db
          .prepare('SELECT id FROM media_files WHERE bot_id = ? AND path = ? ORDER BY id LIMIT 1')
          .get(botId, `/media/${name}`) as {
          id: number;
        }
      ).id;
    const replies: { text: string; code: string; images?: string[]; story?: string }[] = [
      { text: 'Thank you for your message! We will answer you shortly.', code: 'thanks' },
      { text: 'Here is our menu', code: 'menu', images: ['photo-2.png', 'photo-3.png'] },
      { text: '', code: 'hours' },
      { text: 'Take a look at how we welcome new guests', code: 'welcome', story: 'welcome' },
      {
        text: 'Our address is 12 Nguyen Hue, District 1, Ho Chi Minh City.',
        code: 'address',
        images: ['photo-4.png'],
      },
      { text: 'Free wifi password: velmora2024', code: 'wifi' },
    ];
    replies.forEach((reply, position) => {
      const id = Number(
        insertReply.run(
          mainBot,
          reply.text,
          reply.code,
          reply.story ? storyIds[mainBot][reply.story] : null,
          position,
          now - 30 * DAY,
        ).lastInsertRowid,
      );
      (reply.images ?? []).forEach((name, i) => insertReplyImage.run(id, fileId(mainBot, name), i));
    });
    insertReply.run(
      SEEDED.secondBotId,
      'Thanks for visiting Velmora Books!',
      'thanks',
      null,
      0,
      now - 30 * DAY,
    );
    insertReply.run(
      SEEDED.foreignBotId,
      'Your spa booking is confirmed.',
      'booked',
      null,
      0,
      now - 30 * DAY,
    );

    // Sequences, and the main bot's customers in some of them.
    const insertSequence = db.prepare(
      'INSERT INTO sequences (bot_id, name, created_at) VALUES (?, ?, ?)',
    );
    const sequenceIds: Record<number, number[]> = {};
    for (const botId of botIds.slice(0, 3)) {
      const names =
        botId === mainBot
          ? ['New customer care', 'Loyalty rewards', 'Abandoned order', 'Birthday wishes']
          : ['Welcome series'];
      sequenceIds[botId] = names.map((name) =>
        Number(insertSequence.run(botId, name, now - 90 * DAY).lastInsertRowid),
      );
    }
    // Sorted by id so that a customer's index is repeatable; the index decides sequence membership
    // and attribute values below.
    const customers = db
      .prepare('SELECT id FROM customers WHERE bot_id = ? ORDER BY id')
      .all(mainBot) as { id: number }[];
    const joinSequence = db.prepare(
      'INSERT INTO customer_sequences (customer_id, sequence_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    customers.forEach(({ id }, i) => {
      // Indexes 1, 5, 9 and so on join the first sequence, and 2, 8, 14 and so on the second. The
      // former are odd and the latter even, so nobody joins both here, and the other two sequences
      // gain no members.
      if (i % 4 === 1) joinSequence.run(id, sequenceIds[mainBot][0], now - 5 * DAY);
      if (i % 6 === 2) joinSequence.run(id, sequenceIds[mainBot][1], now - 4 * DAY);
    });

    // Attributes of every type, with values for the main bot's customers (some not set).
    const insertField = db.prepare(
      'INSERT INTO custom_fields (bot_id, name, type_key, position, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insertValue = db.prepare(
      'INSERT INTO customer_field_values (field_id, customer_id, value, updated_at) VALUES (?, ?, ?, ?)',
    );
    for (const botId of botIds.slice(0, 3)) {
      const fields = FIELDS.map((field, position) =>
        Number(
          insertField.run(botId, field.name, field.type, position, now - 90 * DAY).lastInsertRowid,
        ),
      );
      // Other bots get the attribute definitions but no customer values.
      if (botId !== mainBot) continue;
      customers.forEach(({ id }, c) =>
        fields.forEach((fieldId, f) => {
          const value = fieldValue(seed, f, c);
          // Null means no row at all rather than a row holding null. Update times repeat every 20
          // customers, from 0 to 19 hours ago.
          if (value !== null) insertValue.run(fieldId, id, value, now - (c % 20) * HOUR);
        }),
      );
    }

    // The admin team beyond the service's own users.
    const insertMember = db.prepare(
      'INSERT INTO bot_team_members (bot_id, name, avatar, role, last_active_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Bot, name, avatar, role and last activity, where null stands for no recorded activity. The
    // activity times range from a minute to three days ago, so the list shows both recent and
    // stale members.
    const members: [number, string, string, number, number | null][] = [
      [mainBot, 'Quynh Dao', '/media/avatar-3.png', 2, now - 2 * MINUTE],
      [mainBot, 'Son Ha', '/media/avatar-4.png', 3, now - 3 * DAY],
      [mainBot, 'Tam Lu', '/media/avatar-6.png', 3, null],
      [mainBot, 'Auto inbox: morning shift', '/media/avatar-5.png', 4, now - MINUTE],
      [mainBot, 'Auto inbox: night shift', '/media/avatar-2.png', 4, now - 10 * HOUR],
      [SEEDED.secondBotId, 'Phuong Kha', '/media/avatar-1.png', 3, now - 5 * MINUTE],
    ];
    members.forEach(([botId, name, avatar, role, activeAt]) =>
      insertMember.run(botId, name, avatar, role, activeAt, now - 40 * DAY),
    );
  },
};

export default botContent;
