import { Deferred } from "../../foundation/async/Deferred";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";

/** One question to a plugin: how to ask it, and the outcome of each way it can end. */
export interface PluginQuestion<T> {
    /** How long the plugin may take to answer. */
    readonly timeoutMs: number;
    /** Asks the plugin; it may throw. */
    ask(success: BridgeSuccessCallback, failure: BridgeFailureCallback): void;
    answered(value: unknown): T;
    failed(error: unknown): T;
    threw(error: unknown): T;
    timedOut(): T;
}

/** A question still open, or settled. */
export interface AskedPluginQuestion<T> {
    readonly promise: Promise<T>;
    /** Settles with `outcome` unless the question is settled already. */
    end(outcome: T): void;
}

/**
 * Asks a plugin once and settles with the first of its answer, its failure, a throw and the end of the wait. What
 * comes later is not handed to the question at all: it has nothing left to decide, so it must not log either.
 */
export function askPluginWithin<T>(question: PluginQuestion<T>): AskedPluginQuestion<T> {
    const wait = new DelayedTask();
    const outcome = new Deferred<T>();
    let settled = false;
    const end = (value: T): void => {
        if (!settled) {
            settled = true;
            wait.destroy();
            outcome.resolve(value);
        }
    };
    const endWith = (outcomeOf: () => T): void => {
        if (!settled) {
            end(outcomeOf());
        }
    };
    wait.delay(question.timeoutMs, () => endWith(() => question.timedOut()));
    try {
        question.ask(
            (value) => endWith(() => question.answered(value)),
            (error) => endWith(() => question.failed(error)),
        );
    } catch (error) {
        endWith(() => question.threw(error));
    }
    return { promise: outcome.getPromise(), end };
}
