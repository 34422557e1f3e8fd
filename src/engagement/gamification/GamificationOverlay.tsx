// Promotion laid over a framed screen (owned by the gamification work; placeholder).
export function GamificationOverlay(props: { route: string }) {
  void props;
  return null;
}
