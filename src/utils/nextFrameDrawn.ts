// A pause for the app to draw: the streamed statement hands its first lines over, then waits
// here before it reads on, so that they are on screen while the rest of the reply is read.

/**
 * Settles once the app has had a frame to draw in: after the next animation frame, and the tasks
 * the drawing queued before it (the list's measuring and its second pass) have had their turn.
 * A hidden page or an app in the background draws no frames; the wait then ends after 100 ms.
 */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 100);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      setTimeout(resolve, 0);
    }
  });
}
