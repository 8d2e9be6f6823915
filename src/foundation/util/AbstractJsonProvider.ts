/** Base of the ways values become JSON text and back. */
export abstract class AbstractJsonProvider {
    public static readonly className: string = "AbstractJsonProvider";

    /** The JSON text of the value. */
    public encode(_value: unknown): string | null {
        return null;
    }

    /** The value the JSON text stands for. */
    public decode(_text: string): unknown {
        return null;
    }
}
