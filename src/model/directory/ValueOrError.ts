import { isError } from "../../foundation/errors/TavrixError";
import { textOf } from "../../foundation/util/textOf";

/** One cell of a search's cumulative result: a found value, or the error found for the id instead. */
export class ValueOrError<V> {
    public static readonly className: string = "ValueOrError";

    private readonly value: V | null;
    private readonly error: Error | null;
    private readonly hasValue: boolean;

    /** An error object makes the cell an error; anything else is the value. */
    public constructor(item: V | Error) {
        this.hasValue = !isError(item);
        this.value = this.hasValue ? (item as V) : null;
        this.error = this.hasValue ? null : (item as Error);
    }

    /** The value, or null for an error cell. */
    public getValue(): V | null {
        return this.value;
    }

    /** The error, or null for a value cell. */
    public getError(): Error | null {
        return this.error;
    }

    public getHasValue(): boolean {
        return this.hasValue;
    }

    public toString(): string {
        const item = this.hasValue ? "Value='" + textOf(this.value) : "Error='" + textOf(this.error);
        return "[Value Or Error: hasValue='" + this.hasValue + "' " + item + "']";
    }
}
