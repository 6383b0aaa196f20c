import type {
  CloseAccountArguments,
  SignInArguments,
} from '../domain/base_repositories/account_repositories';
import type { DeleteAccountResults, LoginResult } from '../domain/entities/account_results';
import type { UserInfo, UserLoad } from '../domain/entities/user_info';
import { Cubit } from '../platform/state';
import {
  LoadingUser,
  type AuthMainEvent,
  type AuthMainState,
} from '../presentation/route_screen/auth_flow/auth_main_screen/auth_main_bloc';
import type { CloudflareCaptchaController } from '../presentation/base_components/cloudflare_captcha';

/** A user load as the repository answers it: the user, or none when the session is refused. */
export const userLoadOf = (user: UserInfo | null): UserLoad =>
  user ? { kind: 'loaded', user } : { kind: 'refused' };

/** A promise the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Sign-in use case whose every call waits for the test's answer. */
export class ScriptedSignIn {
  readonly calls: { args: SignInArguments; answer: Deferred<LoginResult> }[] = [];

  signIn(args: SignInArguments): Promise<LoginResult> {
    const answer = deferred<LoginResult>();
    this.calls.push({ args, answer });
    return answer.promise;
  }

  get last() {
    return this.calls[this.calls.length - 1];
  }
}

/** Account-closing use case whose every call waits for the test's answer. */
export class ScriptedAccountClosing {
  readonly calls: { args: CloseAccountArguments; answer: Deferred<DeleteAccountResults> }[] = [];

  closingAccount(args: CloseAccountArguments): Promise<DeleteAccountResults> {
    const answer = deferred<DeleteAccountResults>();
    this.calls.push({ args, answer });
    return answer.promise;
  }

  /** Answers the latest call and lets its handler finish. */
  async answer(result: DeleteAccountResults): Promise<void> {
    this.calls[this.calls.length - 1].answer.resolve(result);
    await flush();
  }
}

/** The session as a plain holder that records what it is asked. */
export class FakeSession extends Cubit<AuthMainState> {
  readonly events: AuthMainEvent[] = [];

  constructor() {
    super(LoadingUser.instance);
  }

  add(event: AuthMainEvent): void {
    this.events.push(event);
  }
}

export class RecordingNavigator {
  readonly moves: { kind: 'go' | 'push' | 'pop'; path?: string; extra?: unknown }[] = [];

  go(path: string, extra?: unknown): void {
    this.moves.push({ kind: 'go', path, extra });
  }

  push(path: string, extra?: unknown): void {
    this.moves.push({ kind: 'push', path, extra });
  }

  pop(): void {
    this.moves.push({ kind: 'pop' });
  }
}

/** A verification that is ready and holds `token`, as after the widget solved it. */
export function solveCaptcha(controller: CloudflareCaptchaController, token: string): void {
  controller.updateReady(true);
  controller.updateToken(token);
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
