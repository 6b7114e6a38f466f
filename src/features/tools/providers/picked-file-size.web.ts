/**
 * The size in bytes of a picked photo. In the browser it is an object URL of
 * this page; reading it back is a local read, not a request to the server.
 */
export async function pickedFileSize(path: string): Promise<number> {
  return (await (await fetch(path)).blob()).size;
}
