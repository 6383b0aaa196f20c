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
