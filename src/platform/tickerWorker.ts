// Runs the ticker's clock off the user-interface thread; it only posts ticks back.
interface TickerScope {
  onmessage: ((event: MessageEvent<{ periodMs: number }>) => void) | null;
  postMessage(message: 'tick'): void;
}

const scope = self as unknown as TickerScope;
let timer: ReturnType<typeof setInterval> | undefined;

scope.onmessage = (event) => {
  clearInterval(timer);
  timer = setInterval(() => scope.postMessage('tick'), event.data.periodMs);
};
