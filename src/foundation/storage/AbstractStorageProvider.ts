/** Base of the places stored texts live in: a provider keeps one text per key, and null stands for no value. */
export abstract class AbstractStorageProvider {
    public static readonly className: string = "AbstractStorageProvider";

    /** Reads the text stored under the key; concrete providers give null for a key without value. */
    public getAsync(_key: string): Promise<string | null> {
        return Promise.resolve("");
    }

    /** Stores the text under the key; concrete providers remove what they hold for the key when given null. */
    public setAsync(_key: string, _text: string | null): Promise<void> {
        return Promise.resolve();
    }
}
