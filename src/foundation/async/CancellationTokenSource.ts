import { CancellationToken } from "./CancellationToken";

/** Owns one cancellation token and is the only party that cancels or destroys it. */
export class CancellationTokenSource {
    public static readonly className: string = "CancellationTokenSource";

    private readonly token = new CancellationToken();

    public getCancellationToken(): CancellationToken {
        return this.token;
    }

    /** Cancels the token and runs its actions; no effect after the first cancel or after destroy. */
    public cancel(): void {
        this.token.setAsCancelled();
    }

    /** Destroys the token and drops its actions unrun. */
    public destroy(): void {
        this.token.destroy();
    }
}
