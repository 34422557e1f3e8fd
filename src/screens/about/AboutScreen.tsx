// Placeholder (owned by the web-view work).
import type { AboutActivity } from '../../config/types';

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return <div>{activity.title}</div>;
}
