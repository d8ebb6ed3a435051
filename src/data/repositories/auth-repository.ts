/*
 * Sends the account requests: one-time code, sign-in, data fetch, profile update and rules. The
 * methods that read an answer hand its JSON to a model, and signin returns the token with the user
 * without storing either. A push token goes along only when it passes usableToken.
 */
import { isJsonObject } from '@/core/format/readers';
import { MarketType } from '@/core/config/market-type';
import { ApiException } from '@/core/network/api-client';
import { FetchResult } from '@/data/models/fetch-result';
import { RuleSection } from '@/data/models/rule-section';
import { User } from '@/data/models/user';
import { BaseRepository } from './base-repository';

export type AuthResult = { token: string; user: User };

// A push token of one character is a placeholder, never a real token.
const usableToken = (t: string | null | undefined): t is string => typeof t === 'string' && t.length >= 2;

/**
 * The null takes the place of the HTTP status, as the request itself succeeded and only the
 * answer's shape is wrong.
 */
const unexpected = () => new ApiException('خطای غیرمنتظره رخ داد', null);

export class AuthRepository extends BaseRepository {
  async sendOtp(mobile: string): Promise<void> {
    await this.api.post('/user/send-otp', { mobile });
  }

  async signin(code: string, fcmToken: string | null, mobile: string, rUuid: string): Promise<AuthResult> {
    const body: Record<string, unknown> = {
      market_type: MarketType.current,
      mobile,
      code: Number.parseInt(code, 10),
      r_uuid: rUuid,
    };
    // An unusable token leaves the key out altogether instead of sending null.
    if (usableToken(fcmToken)) body.fcm_token = fcmToken;
    const json = await this.api.post<Record<string, unknown>>('/user/signin', body);
    // A missing token or user ends here as an ApiException; a wrongly typed text field inside the
    // user still raises the FormatException of User.fromJson.
    if (typeof json.token !== 'string' || !isJsonObject(json.user)) throw unexpected();
    return { token: json.token, user: User.fromJson(json.user) };
  }

  async fetch(
    categoryVersion: number,
    divisionVersion: number,
    fcmToken: string | null,
    rUuid: string,
  ): Promise<FetchResult> {
    const body: Record<string, unknown> = {
      category_version: categoryVersion,
      division_version: divisionVersion,
      r_uuid: rUuid,
    };
    if (usableToken(fcmToken)) body.fcm_token = fcmToken;
    const json = await this.api.post<Record<string, unknown>>('/user/fetch', body);
    return FetchResult.fromJson(json);
  }

  /**
   * All three parameters are strings, so arguments in the wrong order still compile.
   */
  async updateProfile(city: string, name: string, province: string): Promise<void> {
    await this.api.put('/user', { name, province, city });
  }

  async fetchRules(): Promise<RuleSection[]> {
    const json = await this.api.get<Record<string, unknown>>('/user/rules');
    // The request stays outside the try, so a client failure keeps its own status and message.
    try {
      return RuleSection.listFrom(json.rules);
    } catch {
      throw unexpected(); // a section of the wrong shape fails the whole answer
    }
  }
}
