/** The signed-in user as the app sees it. */
export class UserInfo {
  constructor(
    readonly id: number,
    readonly email: string | null,
    readonly balance: number,
    /** Loyalty rank "0" to "5", as the server sends it. */
    readonly rank: string,
  ) {}
}

export enum AuthStatus {
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

/** What a load of the user from the server says about the session. */
export type UserLoad =
  | { readonly kind: 'loaded'; readonly user: UserInfo }
  /** The server refused the session (a 401 or a dead-session answer). */
  | { readonly kind: 'refused' }
  /** No verdict on the session: no answer, a time-out, a server fault, an unreadable answer. */
  | { readonly kind: 'unavailable' }
  /** A sign-out overtook the load. */
  | { readonly kind: 'stale' };
