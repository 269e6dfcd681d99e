import { NotFoundScreen } from '../not_found';

// Placeholder until the screen is built.
export default function YearReportScreen() {
  return <NotFoundScreen />;
}
