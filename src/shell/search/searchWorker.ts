// The search worker: matches queries over a catalogue posted once, off the page's thread, so a
// large catalogue never holds up typing.
import Fuse from 'fuse.js';
import { workerAnswers } from './workerAnswers';

interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = globalThis as unknown as WorkerScope;
const answer = workerAnswers(Fuse);
scope.onmessage = (event) => {
  const reply = answer(event.data);
  if (reply) scope.postMessage(reply);
};
