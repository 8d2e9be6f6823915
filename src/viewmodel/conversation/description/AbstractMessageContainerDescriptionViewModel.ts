import { AbstractViewModel } from "../../framework/AbstractViewModel";

const NAME = "name";
const DESCRIPTION = "description";
const IS_ACTIVE = "isActive";

/** How a missing value reads in the description view-models' log lines. */
export const NO_VALUE_TEXT = "<none>";

/** The log text of a value that may be missing. */
export function describeOptionalValue(value: string | number | { toString(): string } | null | undefined): string {
    return value === null || value === undefined ? NO_VALUE_TEXT : String(value);
}

/**
 * What a conversation screen shows about the conversation itself: its name, an optional description line and
 * whether it is active. Each kind of conversation fills these from its own store and says whether it can be closed.
 */
export abstract class AbstractMessageContainerDescriptionViewModel extends AbstractViewModel {
    public static override readonly className: string = "AbstractMessageContainerDescriptionViewModel";

    public constructor() {
        super();
        this.addProperties({ [NAME]: null, [DESCRIPTION]: null, [IS_ACTIVE]: false });
    }

    public getName(): string | null {
        return this.getProperty(NAME);
    }

    public getDescription(): string | null {
        return this.getProperty(DESCRIPTION);
    }

    public isActive(): boolean {
        return this.getProperty(IS_ACTIVE);
    }

    /** Whether `close` may be called. */
    public abstract getIsCloseable(): boolean;

    /** Closes the conversation; fails for a kind of conversation that cannot be closed from its description. */
    public abstract close(): void;

    protected setName(name: string | null): void {
        this.setProperty(NAME, name);
    }

    protected setDescription(description: string | null): void {
        this.setProperty(DESCRIPTION, description);
    }

    protected setActiveState(isActive: boolean): void {
        this.setProperty(IS_ACTIVE, isActive);
    }
}
