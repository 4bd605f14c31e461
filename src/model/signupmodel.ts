import { asObject, asText, type JsonObject } from './json_readers';

/** The "contributor_signup" answer: "success", "failed" or another status, and a message. */
export interface Signup {
  readonly status?: string;
  readonly message?: string;
}

export const Signup = {
  fromJson(map: JsonObject): Signup {
    const top = asObject(map, 'contributor_signup');
    return Object.freeze({
      status: asText(top.status, 'status'),
      message: asText(top.message, 'message'),
    });
  },
};
