import { KEY_VALUE_FILE_STORAGE_SERVICE } from "../../src/plugins/storage/KeyValueFileStorage";
import { failWith, succeedWith } from "./NativeBridgeSimulator";
import type { NativeAnswer, NativeBridgeSimulator, RecordedBridgeCall } from "./NativeBridgeSimulator";

export type FileStoreAction = "initialize" | "getItem" | "setItem" | "removeItem";

const ACTIONS: readonly FileStoreAction[] = ["initialize", "getItem", "setItem", "removeItem"];

/** A call the store has taken but not yet carried out, while answers are held. */
export interface HeldFileStoreCall {
    readonly call: RecordedBridgeCall;
    /** Carries the call out against the store now and answers it. */
    release(): void;
}

/**
 * The native half of the key-value file storage behind a bridge simulator: an in-memory store (`items` shows
 * exactly what it holds) that answers the plugin's four actions as the phone does. Calls before "initialize" fail
 * as on a store that is not open. Failures come on demand, once or for every call of an action; with `hold()`, calls
 * wait until released, in any order the test picks, as a native half that finishes calls out of order.
 */
export class NativeFileStoreSimulator {
    public static readonly className: string = "NativeFileStoreSimulator";

    public static readonly notOpenFailure = "The key-value store is not open.";

    public readonly items = new Map<string, string>();
    public readonly held: HeldFileStoreCall[] = [];

    private open = false;
    private holding = false;
    private readonly failures = new Map<FileStoreAction, { value: unknown; once: boolean }>();

    public constructor(private readonly bridge: NativeBridgeSimulator) {
        for (const action of ACTIONS) {
            bridge.respond(KEY_VALUE_FILE_STORAGE_SERVICE, action, (call) => this.take(call));
        }
    }

    /** Whether "initialize" has succeeded. */
    public isOpen(): boolean {
        return this.open;
    }

    /** Fails the next call of the action with the value; `always` fails every later one until `succeed`. */
    public fail(action: FileStoreAction, value: unknown, always = false): this {
        this.failures.set(action, { value, once: !always });
        return this;
    }

    /** Ends a failure set up for the action. */
    public succeed(action: FileStoreAction): this {
        this.failures.delete(action);
        return this;
    }

    /** Later calls wait in `held` until released. */
    public hold(): this {
        this.holding = true;
        return this;
    }

    /** Carries out and answers every held call in the order taken, and stops holding. */
    public releaseAll(): void {
        this.holding = false;
        for (const held of this.held.splice(0)) {
            held.release();
        }
    }

    /** The calls of one action that reached the phone, their arguments as received. */
    public argsOf(action: FileStoreAction): (readonly unknown[])[] {
        return this.bridge.callsOf(KEY_VALUE_FILE_STORAGE_SERVICE, action).map((call) => call.args);
    }

    private take(call: RecordedBridgeCall): NativeAnswer {
        if (!this.holding) {
            return this.carryOut(call);
        }
        const held: HeldFileStoreCall = {
            call,
            release: () => {
                const index = this.held.indexOf(held);
                if (index >= 0) {
                    this.held.splice(index, 1);
                }
                this.bridge.answer(call, this.carryOut(call));
            },
        };
        this.held.push(held);
        return { kind: "none" };
    }

    private carryOut(call: RecordedBridgeCall): NativeAnswer {
        const action = call.action as FileStoreAction;
        const failure = this.failures.get(action);
        if (failure !== undefined) {
            if (failure.once) {
                this.failures.delete(action);
            }
            return failWith(failure.value);
        }
        if (action === "initialize") {
            this.open = true;
            return succeedWith();
        }
        if (!this.open) {
            return failWith(NativeFileStoreSimulator.notOpenFailure);
        }
        const [key, value] = call.args;
        if (typeof key !== "string" || (action === "setItem" && typeof value !== "string")) {
            return failWith("Invalid arguments for " + action + ".");
        }
        switch (action) {
            case "getItem":
                return succeedWith(this.items.get(key));
            case "setItem":
                this.items.set(key, value as string);
                return succeedWith();
            default:
                // removeItem
                this.items.delete(key);
                return succeedWith();
        }
    }
}
