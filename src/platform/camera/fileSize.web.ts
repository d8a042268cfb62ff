// Local files in a browser are blob: or data: URLs.
export async function fileSize(path: string): Promise<number> {
  return (await (await fetch(path)).blob()).size;
}
