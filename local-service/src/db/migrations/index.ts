// Migrations run in this order, each once. Add new files at the end; never edit an applied one.
import type { Migration } from '../../db';
import core from './001-core';
import botContent from './010-bot-content';

export const migrations: Migration[] = [core, botContent];
