// In a browser each step gets a task of its own: a page that runs all of its start-up in one
// task answers no input and paints nothing until it ends. A message channel starts the next
// task at once, where a timer would wait at least 4 ms after a few nested calls. A step that
// throws stops the ones after it, as it would in one task, and fails the promise.
export function inSteps(steps: readonly (() => void)[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    let next = 0;
    const finish = (error?: unknown) => {
      channel.port1.close();
      if (error === undefined) resolve();
      else reject(error);
    };
    channel.port1.onmessage = () => {
      try {
        steps[next]?.();
      } catch (error) {
        finish(error);
        return;
      }
      next += 1;
      if (next < steps.length) channel.port2.postMessage(null);
      else finish();
    };
    if (steps.length > 0) channel.port2.postMessage(null);
    else finish();
  });
}
