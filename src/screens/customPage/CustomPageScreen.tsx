// Placeholder (owned by the web-view work).
import type { CustomPageActivity } from '../../config/types';

export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  return <div>{activity.title}</div>;
}
