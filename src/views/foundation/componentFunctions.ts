import { useCallback, useEffect } from "react";
import type { TavrixEvent } from "../../foundation/events/TavrixEvent";

/** What an effect leaves to undo before its next run and on removal. */
export type EffectCleanup = () => void;

/** An effect body that receives the dependency list it runs for and one extra value. */
export type BoundEffect<TDependencies extends readonly unknown[], TExtra> = (
    dependencies: TDependencies,
    extra: TExtra,
) => EffectCleanup | undefined;

/**
 * Registers the effect, called with the dependency list and the extra value, to run again whenever the dependency
 * list changes. The extra value is read from the render that runs the effect, so it holds nothing the effect must
 * follow on its own.
 */
export function useBoundEffect<const TDependencies extends readonly unknown[], const TExtra>(
    effect: BoundEffect<TDependencies, TExtra>,
    dependencies: TDependencies,
    extra: TExtra,
): void {
    useEffect(() => effect(dependencies, extra), dependencies);
}

/** The part of a key event the Escape handling reads and stops. */
export interface EscapeKeyEvent {
    readonly which?: number;
    readonly charCode?: number;
    /** Read only when the event carries no key code, as synthesised events may give only the key's name. */
    readonly key?: string;
    stopPropagation(): void;
}

const ESCAPE_KEY_CODE = 27;
const ESCAPE_KEY = "Escape";

/** Whether the event is Escape: its `which`, else its `charCode`, is 27; with neither, its key's name says so. */
function isEscapeKey(event: EscapeKeyEvent): boolean {
    const keyCode = event.which !== undefined && event.which !== 0 ? event.which : (event.charCode ?? 0);
    return keyCode === 0 ? event.key === ESCAPE_KEY : keyCode === ESCAPE_KEY_CODE;
}

/** On Escape and with a callback, calls the callback with the arguments and stops the event there; else nothing. */
export function handleEscapeKey<TArguments extends readonly unknown[]>(
    args: TArguments,
    callback: ((...args: TArguments) => unknown) | null | undefined,
    event: EscapeKeyEvent,
): void {
    if (callback === null || callback === undefined || !isEscapeKey(event)) {
        return;
    }
    callback(...args);
    event.stopPropagation();
}

/** A key handler calling `callback` with the arguments on Escape; the same function while neither changes. */
export function useEscapeKeyCallback<TArguments extends readonly unknown[]>(
    callback: ((...args: TArguments) => unknown) | null | undefined,
    ...args: TArguments
): (event: EscapeKeyEvent) => void {
    return useCallback((event: EscapeKeyEvent) => handleEscapeKey(args, callback, event), [callback, ...args]);
}

/** How `subscribeEventEffect` follows one event of an object, given two values of the component. */
export interface EventEffectHandlers<TObject, TSender, TArgs, TFirst, TSecond> {
    /** Called first on every run, the object null too. */
    initializeCallback?: ((object: TObject | null, first: TFirst, second: TSecond) => void) | null;
    getEventCallback(object: TObject, first: TFirst, second: TSecond): TavrixEvent<TSender, TArgs>;
    handleEventCallback(sender: TSender, args: TArgs, first: TFirst, second: TSecond): void;
}

/**
 * The effect body (for `useBoundEffect`) that follows an event of the observed object, the first of `targets`:
 * each firing goes to the descriptor's handler with the two values of `bindings`. No object (null or not given)
 * subscribes nothing; the clean-up removes exactly the handler this run added.
 */
export function subscribeEventEffect<TObject, TSender, TArgs, TFirst, TSecond>(
    targets: readonly [TObject | null | undefined, ...unknown[]],
    bindings: readonly [TFirst, TSecond, EventEffectHandlers<TObject, TSender, TArgs, TFirst, TSecond>],
): EffectCleanup | undefined {
    const [object] = targets;
    const [first, second, handlers] = bindings;
    handlers.initializeCallback?.(object ?? null, first, second);
    if (object === null || object === undefined) {
        return undefined;
    }
    const event = handlers.getEventCallback(object, first, second);
    // A scope of this run alone, so that the clean-up takes away this handler and no other.
    const scope = {};
    event.on((sender, args) => handlers.handleEventCallback(sender, args, first, second), scope);
    return () => event.un(scope);
}
