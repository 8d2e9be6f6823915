/** Base of the ways a value becomes stored text and back. */
export abstract class AbstractStorageSerializer {
    public static readonly className: string = "AbstractStorageSerializer";

    /** The text to store for the value; null means there is nothing to store. */
    public serialize(_value: unknown): string | null {
        return "";
    }

    /** The value a stored text stands for. */
    public deserialize(_text: string): unknown {
        return null;
    }
}
