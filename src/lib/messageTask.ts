// A later task that the browser does not hold back: timers wait behind a run of taps, messages do not.

/** Resolves in a task of its own, queued by a message. */
export function messageTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
