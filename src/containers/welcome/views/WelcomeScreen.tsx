/*
 * Gives the welcome container a screen component that takes no props.
 */
import { WelcomeContainer } from '../WelcomeContainer';

export function WelcomeScreen() {
  return <WelcomeContainer />;
}
