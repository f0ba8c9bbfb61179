import { File, Paths } from 'expo-file-system';

import { createFetchHttp, fileNameOf, type Http } from './fetch_http';

export type * from './fetch_http';

// Android/iOS: React Native's FormData streams a file from its URI.
export function createHttp({ timeoutMs }: { timeoutMs: number }): Http {
  return createFetchHttp({
    timeoutMs,
    async appendFile(form, file) {
      const uri = file.path.includes('://') ? file.path : `file://${file.path}`;
      const part = { uri, name: fileNameOf(file), type: file.mimeType ?? 'application/octet-stream' };
      form.append(file.field, part as unknown as Blob);
    },
    async saveFile(fileName, bytes) {
      const file = new File(Paths.cache, fileName.replace(/[^A-Za-z0-9._-]/g, '_'));
      file.write(bytes);
      return file.uri;
    },
  });
}
