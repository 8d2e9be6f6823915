/*
 * Picks the container at index 0 whatever else the list holds; for an empty list that read gives
 * undefined, which `??` turns into the null that callers get for "no target".
 */
import { AbstractContentContainerInvocationTargetPolicy } from "./AbstractContentContainerInvocationTargetPolicy";

/** The phone's policy: its single panel, the first container. */
export class DefaultContentContainerInvocationTargetPolicy extends AbstractContentContainerInvocationTargetPolicy {
    public static override readonly className: string = "DefaultContentContainerInvocationTargetPolicy";

    public override getTargetContainer<T>(containers: readonly T[]): T | null {
        return containers[0] ?? null;
    }

    public override toString(): string {
        return "[DefaultContentContainerInvocationTargetPolicy]";
    }
}
