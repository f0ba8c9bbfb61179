import { createFetchHttp, fileNameOf, type Http } from './fetch_http';

export type * from './fetch_http';

// Web: picked files are blob: or data: URLs; a "saved" download is an object URL.
export function createHttp({ timeoutMs }: { timeoutMs: number }): Http {
  return createFetchHttp({
    timeoutMs,
    async appendFile(form, file) {
      const blob = await (await globalThis.fetch(file.path)).blob();
      form.append(
        file.field,
        file.mimeType ? new Blob([blob], { type: file.mimeType }) : blob,
        fileNameOf(file),
      );
    },
    async saveFile(_fileName, bytes) {
      return URL.createObjectURL(new Blob([bytes as BlobPart]));
    },
  });
}
