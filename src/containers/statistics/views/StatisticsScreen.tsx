import { StatisticsContainer } from './StatisticsContainer';

/** The `Statistics` route: the current bot's audience and message figures. */
export function StatisticsScreen() {
  return <StatisticsContainer />;
}
