import type { BridgeFailureCallback, BridgeSuccessCallback, NativeBridge } from "../../src/host/bridge";
import { getNativeBridge, setNativeBridge } from "../../src/host/bridge";

/** One call that reached the simulated bridge, with the callbacks as the script half passed them. */
export interface RecordedBridgeCall {
    readonly service: string;
    readonly action: string;
    readonly args: readonly unknown[];
    readonly success: BridgeSuccessCallback | undefined;
    readonly failure: BridgeFailureCallback | undefined;
}

/**
 * How the native half answers a call: through its success or failure callback, through a slot it invokes on a
 * published module (`quorvane[member][slot](value)`), or not at all.
 */
export type NativeAnswer =
    | { readonly kind: "success"; readonly value?: unknown }
    | { readonly kind: "failure"; readonly value?: unknown }
    | { readonly kind: "slot"; readonly member: string; readonly slot: string; readonly value?: unknown }
    | { readonly kind: "none" };

/** Decides the answers to one call; several answers arrive in the order given. */
export type NativeResponder = (call: RecordedBridgeCall) => NativeAnswer | readonly NativeAnswer[];

export const succeedWith = (value?: unknown): NativeAnswer => ({ kind: "success", value });
export const failWith = (value?: unknown): NativeAnswer => ({ kind: "failure", value });
export const invokeSlotWith = (member: string, slot: string, value?: unknown): NativeAnswer => ({
    kind: "slot",
    member,
    slot,
    value,
});

/**
 * The native halves of the device plugins behind the bridge's call form: records every (service, action, args) and
 * answers as the test's responders say. A call no responder covers stays open, as with a native half that never
 * answers; the test can answer it later, once or (for a kept callback) many times. Every answer arrives later on
 * the event loop, in order; an answer for an absent callback or an empty slot is dropped, as the phone drops it.
 */
export class NativeBridgeSimulator implements NativeBridge {
    public static readonly className: string = "NativeBridgeSimulator";

    /** Every call, in the order made. */
    public readonly calls: RecordedBridgeCall[] = [];

    private readonly responders = new Map<string, NativeResponder>();

    /** Installs the simulator as the phone bridge; `uninstall` removes it. */
    public install(): this {
        setNativeBridge(this);
        return this;
    }

    /** Leaves a bridge installed since in place. */
    public uninstall(): void {
        if (getNativeBridge() === this) {
            setNativeBridge(null);
        }
    }

    /** Answers every later call of the action as given; a later rule for the same action replaces this one. */
    public respond(service: string, action: string, answer: NativeResponder | NativeAnswer): this {
        this.responders.set(keyOf(service, action), typeof answer === "function" ? answer : () => answer);
        return this;
    }

    public exec(
        success: BridgeSuccessCallback | undefined,
        failure: BridgeFailureCallback | undefined,
        service: string,
        action: string,
        args: readonly unknown[],
    ): void {
        // Copied as sent, so a record the caller changes afterwards can't alter what the phone received.
        const call: RecordedBridgeCall = { service, action, args: structuredClone(args), success, failure };
        this.calls.push(call);
        const responder = this.responders.get(keyOf(service, action));
        if (responder) {
            const answers = responder(call);
            for (const answer of isAnswerList(answers) ? answers : [answers]) {
                this.answer(call, answer);
            }
        }
    }

    /** Answers `call` as given, later on the event loop. */
    public answer(call: RecordedBridgeCall, answer: NativeAnswer): void {
        queueMicrotask(() => {
            this.deliver(call, answer);
        });
    }

    /** Invokes a slot of a published module later on the event loop, as the native half does on its own. */
    public invokeSlot(member: string, slot: string, value?: unknown): void {
        queueMicrotask(() => {
            invokePublishedSlot(member, slot, value);
        });
    }

    /** The calls of one service, or of one of its actions, in order. */
    public callsOf(service: string, action?: string): RecordedBridgeCall[] {
        return this.calls.filter(
            (call) => call.service === service && (action === undefined || call.action === action),
        );
    }

    /** The last call of the action. */
    public lastCall(service: string, action: string): RecordedBridgeCall {
        const calls = this.callsOf(service, action);
        const call = calls[calls.length - 1];
        if (call === undefined) {
            throw new Error("No call of " + service + "." + action + " reached the bridge.");
        }
        return call;
    }

    /** (service, action, args) of every call, for comparing with what the phone must receive. */
    public wire(): { service: string; action: string; args: readonly unknown[] }[] {
        return this.calls.map(({ service, action, args }) => ({ service, action, args }));
    }

    private deliver(call: RecordedBridgeCall, answer: NativeAnswer): void {
        switch (answer.kind) {
            case "success":
                call.success?.(answer.value);
                return;
            case "failure":
                call.failure?.(answer.value);
                return;
            case "slot":
                invokePublishedSlot(answer.member, answer.slot, answer.value);
                return;
            case "none":
                return;
        }
    }
}

function keyOf(service: string, action: string): string {
    return service + "\u0000" + action;
}

function isAnswerList(answers: NativeAnswer | readonly NativeAnswer[]): answers is readonly NativeAnswer[] {
    return Array.isArray(answers);
}

function invokePublishedSlot(member: string, slot: string, value: unknown): void {
    const namespace = (globalThis as unknown as { quorvane?: Record<string, unknown> }).quorvane;
    const module = namespace?.[member] as Record<string, unknown> | undefined;
    const handler = module?.[slot];
    if (typeof handler === "function") {
        (handler as (value: unknown) => void).call(module, value);
    }
}
