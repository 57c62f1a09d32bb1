// Customers who never opened a Messenger thread (subscribers from other channels), so the
// audience list holds people with and without a conversation, phone and e-mail.
import { DAY, HOUR } from '../time';
import { SEEDED } from './core';
import type { SeedModule } from './index';

/**
 * The position in this list decides each person's id, gender, contact data and activity time, so
 * reordering it changes who has what.
 */
const PEOPLE = [
  ['Hanh', 'Mac'],
  ['Toan', 'Kieu'],
  ['Uyen', 'Ta'],
  ['Vinh', 'Chau'],
  ['Xuan', 'Dinh'],
  ['Giang', 'Luu'],
  ['Kiet', 'Quach'],
  ['Loan', 'Thai'],
  ['Nam', 'Ton'],
  ['Oanh', 'Vuong'],
];

const audiences: SeedModule = {
  name: 'audiences',
  run(seed) {
    const insert = seed.db.prepare(
      `INSERT INTO customers (bot_id, fb_id, full_name, first_name, last_name, name, profile_pic, gender, email, phone,
         locale, is_auto_reply, last_interaction_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'vi_VN', 1, ?, ?)`,
    );
    const bots = [SEEDED.mainBotId, SEEDED.secondBotId];
    bots.forEach((botId) =>
      PEOPLE.forEach(([first, last], i) => {
        // The second bot takes only the first four people, which makes 10 + 4 = 14 customers in
        // all.
        if (botId !== SEEDED.mainBotId && i >= 4) return;
        const name = `${first} ${last}`;
        // Both forms are 17 digits long: the main bot's first person gets 3 and 0000000000000300,
        // while another bot's id follows the 3 and takes one digit of the padding. Starting at 300
        // stays clear of the core seed's main-bot customers, numbered 1 to 56 and 100 to 111.
        const psid = `3${botId === SEEDED.mainBotId ? '' : botId}${String(300 + i).padStart(botId === SEEDED.mainBotId ? 16 : 15, '0')}`;
        // the last two have never been active
        const activeAt = i >= PEOPLE.length - 2 ? null : seed.now - (2 + i * 9) * HOUR;
        // E-mail goes to odd positions and phone to positions 1, 4 and 7, so people with both, one
        // or neither occur. Position 1 gets 0903 and 104111.
        insert.run(
          botId,
          psid,
          name,
          first,
          last,
          name,
          `/media/avatar-${(i % 6) + 1}.png`,
          i % 3 === 0 ? 'male' : 'female',
          i % 2 ? `${first.toLowerCase()}.${last.toLowerCase()}@example.com` : null,
          i % 3 === 1 ? `0903${String(100000 + i * 4111).slice(0, 6)}` : null,
          activeAt,
          seed.now - (40 + i) * DAY,
        );
      }),
    );
  },
};

export default audiences;
