// The moment after the browser has painted what is on screen now.

/** Resolves once the next frame has been painted (a timer where the host draws no frames). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}
