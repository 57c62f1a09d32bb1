import { makeKeyFilter } from '@/core/pagination';

/** A bot's scenarios are filed under its id alone (the story types are not part of the key). */
export const scenarioKeyFilter = (botId: unknown) => makeKeyFilter({ id: botId });
