/*
 * Shows the bot list container as a screen, passing it no props.
 */
import { BotListContainer } from './BotListContainer';

export function BotListScreen() {
  return <BotListContainer />;
}
