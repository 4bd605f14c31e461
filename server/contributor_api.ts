import { randomUUID } from 'node:crypto';
import { rename, rm } from 'node:fs/promises';

import { addressKey } from './connections';
import {
  failureReply,
  HttpError,
  type JsonBody,
  jsonReply,
  optionalText,
  presentText,
  readJsonObject,
  type Reply,
  requireText,
} from './http';
import type { LoginThrottle } from './login_throttle';
import { hashPassword, passwordMatches } from './passwords';
import type { Routes } from './routes';
import { emailKey, type PortalState } from './state';
import { receiveVideo } from './uploads';

// The contributor endpoints: sign-up, login, the video upload and its details. The clients
// send their JSON as text/plain, so bodies are read as JSON whatever their content type.
// Refusals the user should read ("already registered", "wrong password") are answers with
// status 200 and "failed"; requests that are malformed or name nothing get a 4xx.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

const NO_USER = { user_name: '', email: '', phone: '', user_id: '' };

/** What the user is asked for when a field of the forms is left blank. */
const FORM_FIELDS = {
  user_name: 'your name',
  email: 'your e-mail address',
  phone: 'your phone number',
  password: 'your password',
} as const;

type FormField = keyof typeof FORM_FIELDS;

/**
 * The form's fields as sent (a missing or non-text field is a malformed request), and the
 * refusal the user reads when one of them is blank.
 */
function formFields<K extends FormField>(
  body: JsonBody,
  keys: readonly K[],
): { fields: Record<K, string>; blank?: string } {
  const fields = Object.fromEntries(keys.map((key) => [key, presentText(body, key)])) as Record<
    K,
    string
  >;
  const blank = keys.find((key) => fields[key].trim() === '');
  return { fields, blank: blank === undefined ? undefined : `Please enter ${FORM_FIELDS[blank]}` };
}

/** A field the app sends under one key and older clients under another. */
function textEither(body: JsonBody, key: string, otherKey: string): string {
  return body[key] === undefined && body[otherKey] !== undefined
    ? requireText(body, otherKey)
    : requireText(body, key);
}

/** A login refused before its password is checked; the app reads any status but 200 as failed. */
function tooManyLogins(retryAfterSeconds: number): Reply {
  const minutes = Math.ceil(retryAfterSeconds / 60);
  return jsonReply(
    429,
    {
      user_details: NO_USER,
      status: 'failed',
      message: `Too many failed logins. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
    },
    { 'Retry-After': String(retryAfterSeconds) },
  );
}

export interface ContributorSettings {
  /** The largest video accepted, in bytes. */
  readonly maxUploadBytes: number;
  readonly logins: LoginThrottle;
}

export function contributorRoutes(state: PortalState, settings: ContributorSettings): Routes {
  return new Map([
    [
      'contributor_signup',
      {
        method: 'POST',
        async handle({ req }) {
          const body = await readJsonObject(req);
          const { fields, blank } = formFields(body, ['user_name', 'email', 'phone', 'password']);
          const deviceId = optionalText(body, 'device_id') ?? null;
          if (blank !== undefined) return failureReply(200, blank);
          const userName = fields.user_name.trim();
          const email = fields.email.trim();
          const phone = fields.phone.trim();
          const password = fields.password;
          if (!EMAIL.test(email)) return failureReply(200, 'Please enter a valid e-mail address');
          if (password.length < MIN_PASSWORD) {
            return failureReply(200, `The password needs at least ${MIN_PASSWORD} characters`);
          }
          const taken = (): boolean => state.userByEmail(email) !== undefined;
          if (taken()) return failureReply(200, 'This e-mail address is already registered');
          const hashed = await hashPassword(password);
          // Another sign-up may have taken the address while the hash was computed.
          if (taken()) return failureReply(200, 'This e-mail address is already registered');
          await state.addUser({ userName, email, phone, deviceId, ...hashed });
          return jsonReply(200, { status: 'success', message: 'Registration successful' });
        },
      },
    ],
    [
      'contributor_login',
      {
        method: 'POST',
        async handle({ req }) {
          const body = await readJsonObject(req);
          const { fields, blank } = formFields(body, ['email', 'password']);
          const refusal = (message: string): Reply =>
            jsonReply(200, { user_details: NO_USER, status: 'failed', message });
          if (blank !== undefined) return refusal(blank);
          const attempt = settings.logins.begin(
            emailKey(fields.email),
            addressKey(req.socket.remoteAddress),
          );
          if (!('succeeded' in attempt)) return tooManyLogins(attempt.retryAfterSeconds);
          const user = state.userByEmail(fields.email);
          if (!(await passwordMatches(fields.password, user)) || user === undefined) {
            return refusal('Wrong e-mail address or password');
          }
          attempt.succeeded();
          return jsonReply(200, {
            user_details: {
              user_name: user.userName,
              email: user.email,
              phone: user.phone,
              user_id: user.userId,
            },
            status: 'success',
            message: `Welcome, ${user.userName}`,
          });
        },
      },
    ],
    [
      'upload_video',
      {
        method: 'POST',
        async handle({ req }) {
          const file = await receiveVideo(req, {
            dir: state.uploadsDir,
            maxBytes: settings.maxUploadBytes,
            storage: state.storage,
            createFile: state.createFile,
          });
          const videoId = randomUUID();
          const target = state.videoPath(videoId);
          try {
            await rename(file.partialPath, target);
            await state.addVideo({
              videoId,
              fileName: file.fileName,
              size: file.size,
              mimeType: file.mimeType,
              receivedAt: new Date().toISOString(),
            });
          } catch (error) {
            // A folder that refuses the rename may refuse the removal too; the error told
            // first is the one answered.
            await rm(file.partialPath, { force: true }).catch(() => undefined);
            await rm(target, { force: true }).catch(() => undefined);
            state.storage.release(file.size);
            throw error;
          }
          return jsonReply(200, {
            status: 'success',
            message: 'Video uploaded',
            video_id: videoId,
          });
        },
      },
    ],
    [
      'video_details',
      {
        method: 'POST',
        async handle({ req }) {
          const body = await readJsonObject(req);
          const userId = requireText(body, 'user_id');
          const videoId = requireText(body, 'video_id');
          const title = textEither(body, 'news_title', 'title');
          const description = textEither(body, 'news_desc', 'description');
          if (state.user(userId) === undefined) {
            throw new HttpError(404, 'No contributor has this user_id');
          }
          if (state.video(videoId) === undefined) {
            throw new HttpError(404, 'No uploaded video has this video_id');
          }
          await state.setDetails({
            videoId,
            userId,
            title,
            description,
            receivedAt: new Date().toISOString(),
          });
          return jsonReply(200, { status: 'success', message: 'News details saved' });
        },
      },
    ],
  ]);
}
