// The few parts of oidc-provider (which ships no types) that the service uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // Only these four keys have a type. Other keys read as unknown, so code must narrow them before
  // use.
  export type AdapterPayload = Record<string, unknown> & {
    jti?: string;
    grantId?: string;
    uid?: string;
    consumed?: number;
  };

  // Lookups resolve to undefined when nothing is stored under the key. The lifetime passed to
  // upsert is in seconds.
  export interface Adapter {
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId: string };
    grantId?: string;
  }

  // Scopes and claims added to a grant stay in memory until save, which stores it and resolves to
  // the grant's id.
  export interface GrantInstance {
    accountId: string;
    clientId: string;
    isExpired: boolean;
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  }

  export interface AccessTokenInstance {
    accountId: string;
    clientId: string;
    grantId: string;
    scope?: string;
    isExpired: boolean;
    /** expiry, seconds since the epoch */
    exp?: number;
  }

  export class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    /**
     * When true, the library believes the X-Forwarded headers, so they must be set by the service
     * and not by the client.
     */
    proxy: boolean;
    issuer: string;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Answers the request itself with a redirect, while interactionResult only resolves to the URL
     * to go to and leaves the response to the caller.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
    /**
     * The never[] parameters let a listener declare its own argument types, and nothing checks
     * them against what the event really passes.
     */
    on(event: string, listener: (...args: never[]) => void): this;
    /**
     * The models hang off the provider instance, so a grant is made with new provider.Grant(...)
     * rather than from an import.
     */
    Grant: {
      new (init: { accountId: string; clientId: string }): GrantInstance;
      find(id: string): Promise<GrantInstance | undefined>;
    };
    AccessToken: { find(value: string): Promise<AccessTokenInstance | undefined> };
  }

  export const errors: Record<string, new (...args: never[]) => Error>;
  export default Provider;
}
