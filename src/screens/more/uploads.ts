import { getSessionToken } from '@/session/storage';
import { apiOrigin } from '@/foundation/config';
import { strings as sharedStrings } from '@/ui/strings';

export const uploadPaths = {
  picture: '/file/upload/employee/profile',
  signature: '/file/upload/employee/signature',
  parentSignature: '/file/upload/employee/parentSignature',
} as const;

// Read at the moment of each upload, like every GraphQL request.
async function authorization(): Promise<Record<string, string>> {
  const token = await getSessionToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The multipart picture upload; fetch sets the content type with its boundary. */
export async function postPicture(form: () => Promise<FormData>): Promise<Response> {
  const headers = await authorization();
  return fetch(`${apiOrigin}${uploadPaths.picture}`, { method: 'POST', headers, body: await form() });
}

/** A signature goes out as one JSON string: the data URL, quoted and escaped. */
export async function postSignature(path: string, dataUrl: string): Promise<Response> {
  const headers = { 'Content-Type': 'application/json', ...(await authorization()) };
  return fetch(`${apiOrigin}${path}`, { method: 'POST', headers, body: JSON.stringify(dataUrl) });
}

export type UploadAnswer = {
  /** The body was JSON (the stored record may have changed). */
  json: boolean;
  /** What to tell the user when the upload was not stored; null when it was. */
  failure: string | null;
};

/** Reads an upload's answer: stored only with a success status and a JSON body; the backend's `error` text otherwise. */
export async function readUploadAnswer(response: Response): Promise<UploadAnswer> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return { json: false, failure: sharedStrings.error };
  }
  if (response.ok) return { json: true, failure: null };
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return { json: true, failure: typeof error === 'string' && error ? error : sharedStrings.error };
}
