import { ScenarioContainer } from './ScenarioContainer';

/** The `Scenario` route: the current bot's scenarios. */
export function ScenarioScreen() {
  return <ScenarioContainer />;
}
