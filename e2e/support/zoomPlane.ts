// Plain code: runs in Node (the retaken test videos) and in the test page (zoomed frames).

/** The middle `1 / zoom` of a plane, enlarged back to the plane's size (bilinear). */
export function zoomPlane(source: Uint8Array, width: number, height: number, zoom: number): Uint8Array {
  const out = new Uint8Array(width * height);
  const cropWidth = width / zoom;
  const cropHeight = height / zoom;
  const left = (width - cropWidth) / 2;
  const top = (height - cropHeight) / 2;
  for (let y = 0; y < height; y += 1) {
    const sy = Math.min(height - 1, top + (y + 0.5) / zoom - 0.5);
    const y0 = Math.floor(sy);
    const y1 = Math.min(height - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < width; x += 1) {
      const sx = Math.min(width - 1, left + (x + 0.5) / zoom - 0.5);
      const x0 = Math.floor(sx);
      const x1 = Math.min(width - 1, x0 + 1);
      const fx = sx - x0;
      const upper = (source[y0 * width + x0] ?? 0) * (1 - fx) + (source[y0 * width + x1] ?? 0) * fx;
      const lower = (source[y1 * width + x0] ?? 0) * (1 - fx) + (source[y1 * width + x1] ?? 0) * fx;
      out[y * width + x] = Math.round(upper * (1 - fy) + lower * fy);
    }
  }
  return out;
}
