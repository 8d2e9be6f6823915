import type { AddInApiStrategy } from "../AddInApiStrategy";

/** The root of the API strategies: a strategy that serves nothing until a subclass says otherwise. */
export abstract class AbstractAddInApiStrategy implements AddInApiStrategy {
    public static readonly className: string = "AbstractAddInApiStrategy";

    public isAvailable(): boolean {
        return false;
    }

    public dispose(): void {
        // Nothing to undo in the root.
    }

    public abstract toString(): string;
}
