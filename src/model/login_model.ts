/*
 * Turns the decoded login answer into a frozen Login with a frozen UserDetails inside, where each
 * text is optional but the "user_details" object itself must be there.
 */
import { asObject, asText, type JsonObject, reqObject } from './json_readers';

// The "contributor_login" answer. "user_details" is present even in a refusal.

export interface UserDetails {
  readonly userName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly userId?: string;
}

export const UserDetails = {
  fromJson(map: JsonObject): UserDetails {
    return Object.freeze({
      userName: asText(map.user_name, 'user_name'),
      email: asText(map.email, 'email'),
      phone: asText(map.phone, 'phone'),
      userId: asText(map.user_id, 'user_id'),
    });
  },
};

export interface Login {
  readonly userDetails: UserDetails;
  /** "success" when the e-mail address and password are accepted. */
  readonly status?: string;
  readonly message?: string;
}

export const Login = {
  fromJson(map: JsonObject): Login {
    const top = asObject(map, 'contributor_login');
    // "user_details" is read before the status, so an answer without that object fails whole,
    // whatever its status says.
    return Object.freeze({
      userDetails: UserDetails.fromJson(reqObject(top, 'user_details')),
      status: asText(top.status, 'status'),
      message: asText(top.message, 'message'),
    });
  },
};
