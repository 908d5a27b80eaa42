export interface Size {
  width: number;
  height: number;
}

/** The largest size of that aspect ratio that fits inside the box. */
export function containedSize(box: Size, image: Size): Size {
  if (box.width <= 0 || box.height <= 0 || image.width <= 0 || image.height <= 0) return { width: box.width, height: box.height };
  const scale = Math.min(box.width / image.width, box.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/**
 * The zoom that takes an image shown contained in the box to just covering it (1 when the
 * aspect ratios match, or when a size is not known yet).
 */
export function coverScale(box: Size, image: Size): number {
  if (box.width <= 0 || box.height <= 0 || image.width <= 0 || image.height <= 0) return 1;
  const x = box.width / image.width;
  const y = box.height / image.height;
  return Math.max(x, y) / Math.min(x, y);
}
