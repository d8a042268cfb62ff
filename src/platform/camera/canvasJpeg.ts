/** The canvas as a JPEG file, given by its blob: URL. */
export function canvasToJpegUrl(canvas: HTMLCanvasElement, quality = 0.9): Promise<string> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('No picture'))),
      'image/jpeg',
      quality,
    ),
  );
}
