/** What the gate needs of the form's verification. */
export interface TokenSource {
  consumeToken(): string | null;
}

export const codeLength = 6;

/**
 * Decides when a typed code goes to the server by itself: six characters, no request
 * running, a fresh verification token, and never the code just sent. A code the server
 * refused stays barred; one that got no answer (the connection was lost) is freed again
 * by the next edit of the code or when the network comes back, never by a token alone,
 * so an offline form does not spend challenge after challenge.
 */
export class CodeSubmitGate {
  private lastSubmitted: string | null = null;
  private unanswered = false;

  /** The token to send `code` with, or null when it must not go now. */
  take(code: string, busy: boolean, tokens: TokenSource): string | null {
    if (code.length !== codeLength) return null;
    if (code === this.lastSubmitted || busy) return null;
    const token = tokens.consumeToken();
    if (!token) return null;
    this.lastSubmitted = code;
    this.unanswered = false;
    return token;
  }

  /** The last attempt ended without an answer from the server. */
  markUnanswered(): void {
    this.unanswered = true;
  }

  /** The user changed the code. */
  codeEdited(): void {
    if (this.unanswered) this.release();
  }

  /** The network is back; true when a code was freed and should be tried again. */
  reconnected(): boolean {
    if (!this.unanswered) return false;
    this.release();
    return true;
  }

  private release(): void {
    this.unanswered = false;
    this.lastSubmitted = null;
  }
}
