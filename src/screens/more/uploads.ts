import { getSessionToken } from '@/session/storage';
import { apiOrigin } from '@/shell/config';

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
