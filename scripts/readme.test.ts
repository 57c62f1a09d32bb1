// The README's quick start and script table, held to what the project really has: the sign-in
// button and the language menu as the client names them, the Node range of package.json, and no
// script the table or the examples name that package.json lacks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { en } from '../src/core/i18n/en';
import { vi } from '../src/core/i18n/vi';

const root = join(__dirname, '..');
// the README wraps its lines: compare with single spaces
const readmeText = readFileSync(join(root, 'README.md'), 'utf8');
const readme = readmeText.replace(/\s+/g, ' ');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  engines: { node: string };
};

test('the quick start names the sign-in button and the way to English as the client shows them', () => {
  for (const text of [vi.login_with_facebook, en.login_with_facebook, vi.language, vi.english]) {
    assert.ok(readme.includes(`"${text}"`), `the README quotes "${text}"`);
  }
  assert.match(readme, /starts in Vietnamese/);
});

test('the README states the Node range that package.json asks for', () => {
  assert.ok(readme.includes(`\`${pkg.engines.node}\``), pkg.engines.node);
});

test('every npm script the README names exists', () => {
  // commands in backticks (`npm start`, `LOCAL_SERVICE_PORT=8788 npm start`) and in sh blocks
  const commands = [
    ...readme.matchAll(/`(?:\w+=\S+ )*npm (?:run )?([a-z][\w:-]*)/g),
    ...readmeText.matchAll(/^(?:\w+=\S+ )*npm (?:run )?([a-z][\w:-]*)/gm),
  ];
  const named = new Set(
    commands.map((match) => match[1]).filter((name) => !['install', 'ci'].includes(name)),
  );
  const missing = [...named].filter((name) => !(name in pkg.scripts));
  assert.deepEqual(missing, []);
});
