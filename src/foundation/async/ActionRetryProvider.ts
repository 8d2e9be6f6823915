import { LoggerFactory } from "../logging/LoggerFactory";

/** One attempt of the action, given the current state. */
export type RetryableAction<TState, TResult> = (state: TState) => Promise<TResult>;

/** Says whether another attempt may follow the error. */
export type RetryableErrorTest = (error: unknown) => boolean;

/** Gives the state for the next attempt, told how many attempts remain. */
export type ResolveBeforeRetry<TState> = (state: TState, attemptsRemaining: number) => TState | Promise<TState>;

/** Runs an action and, while its failures are retryable, runs it again up to a fixed number of retries. */
export class ActionRetryProvider {
    public static readonly className: string = "ActionRetryProvider";

    private readonly logger = LoggerFactory.create(this);

    /** @param retries - how many attempts may follow the first one. */
    public constructor(private readonly retries: number) {}

    /**
     * Runs the action until it succeeds, fails with an error the test refuses, or has used up its retries; before
     * each retry the resolve-before-retry function gives the next state.
     * @param description - names the action in the log lines, for example "HTTP request".
     */
    public async executeAndRetryAsync<TState, TResult>(
        action: RetryableAction<TState, TResult>,
        isRetryable: RetryableErrorTest,
        resolveBeforeRetry: ResolveBeforeRetry<TState>,
        description: string,
        state: TState,
    ): Promise<TResult> {
        if (this.retries === 0) {
            this.logger.log("Retry is disabled, running once:", description);
            return action(state);
        }
        const totalAttempts = this.retries + 1;
        let currentState = state;
        for (let attempt = 1; attempt <= this.retries; attempt++) {
            this.logger.log("Attempt", attempt, "of", totalAttempts, "with state", currentState, "for", description);
            try {
                return await action(currentState);
            } catch (error) {
                if (!isRetryable(error)) {
                    this.logger.log("The failure is not retryable and is rethrown for", description, "error:", error);
                    throw error;
                }
                const attemptsRemaining = totalAttempts - attempt;
                this.logger.log(
                    "Attempt failed for",
                    description,
                    "attempts remaining:",
                    attemptsRemaining,
                    "error:",
                    error,
                );
                currentState = await resolveBeforeRetry(currentState, attemptsRemaining);
            }
        }
        this.logger.log("Final attempt", totalAttempts, "with state", currentState, "for", description);
        return action(currentState);
    }
}
