// The music service's token answer.
import { jsonInteger, jsonString, type JsonObject } from './musicJson';

export class AuthResponse {
  constructor(
    readonly accessToken: string | undefined,
    readonly tokenType: string | undefined,
    readonly expiresIn: number | undefined,
  ) {}

  /** A missing or null member leaves its field unset; a member of another type fails the reading. */
  static fromJson(json: JsonObject): AuthResponse {
    return new AuthResponse(jsonString(json, 'access_token'), jsonString(json, 'token_type'), jsonInteger(json, 'expires_in'));
  }
}
