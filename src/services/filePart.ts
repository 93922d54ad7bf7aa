/** A file part of a multipart body: on the phone it is sent from its uri. */
export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

export function isFilePart(value: unknown): value is FilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FilePart).uri === 'string' &&
    typeof (value as FilePart).type === 'string' &&
    typeof (value as FilePart).name === 'string'
  );
}

export type FilePartResolver = (part: FilePart) => Promise<Blob | undefined>;
let resolver: FilePartResolver | undefined;

/**
 * Where the platform's FormData cannot stream a file from its uri (the browser
 * preview, tests under Node), a resolver turns the part into a Blob first.
 */
export function setFilePartResolver(next: FilePartResolver | undefined): void {
  resolver = next;
}

interface WebFormData {
  append(key: string, value: Blob, fileName: string): void;
}

/** React Native's own FormData (the one that reads {uri, type, name} parts). */
function isNativeFormData(form: FormData): boolean {
  return (
    typeof (form as unknown as {getParts?: unknown}).getParts === 'function'
  );
}

async function toBlob(
  form: FormData,
  part: FilePart,
): Promise<Blob | undefined> {
  if (resolver) {
    return resolver(part);
  }
  // A browser reaches blob:, data: and http(s) addresses with fetch.
  if (!isNativeFormData(form) && /^(blob|data|https?):/i.test(part.uri)) {
    return (await fetch(part.uri)).blob();
  }
  return undefined;
}

export async function appendFilePart(
  form: FormData,
  key: string,
  part: FilePart,
): Promise<void> {
  let blob: Blob | undefined;
  try {
    blob = await toBlob(form, part);
  } catch {
    blob = undefined;
  }
  if (blob) {
    // The DOM FormData takes a file name as third argument.
    (form as unknown as WebFormData).append(key, blob, part.name);
  } else {
    form.append(key, part as unknown as Blob);
  }
}
