// Placeholder (owned by the shell work).
import type { DashboardActivity } from '../../config/types';

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  return <div>{activity.title}</div>;
}
